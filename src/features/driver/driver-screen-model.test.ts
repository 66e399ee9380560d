import { DeliveryPhotoSource } from '@/services/driver/delivery-photo';
import { DriverApi } from '@/services/driver/driver-api';
import { MemorySecureStorage, RecordingTransport, installTestPlatform } from '@/platform/testing';
import { FakeLocation, FakeMediaPickers, FakePhotoCodec, syntheticJpeg } from '@/platform/testing/driver-fakes';
import type { SecureStorage } from '@/platform/secure-storage';
import { readJpegSize } from '@/platform/jpeg-metadata';
import { DEMO_MARKER, DRIVER_TOKEN_KEY, DriverScreenModel } from './driver-screen-model';
import { useStandIn } from '../../../server/testing';

/**
 * Set up once for the file and not per test, so assignments made by one test are still there in
 * the next. Tests therefore create their own.
 */
const server = useStandIn();
let transport: RecordingTransport;
let storage: MemorySecureStorage;
let location: FakeLocation;
let pickers: FakeMediaPickers;
let codec: FakePhotoCodec;
/**
 * Holds the models a test has built, so that afterEach can dispose them even when an expectation
 * fails halfway.
 */
const models: DriverScreenModel[] = [];

beforeAll(async () => {
  installTestPlatform();
});
beforeEach(() => {
  server.clearFaults();
  transport = new RecordingTransport();
  storage = new MemorySecureStorage();
  location = new FakeLocation();
  pickers = new FakeMediaPickers();
  codec = new FakePhotoCodec();
});
afterEach(() => {
  // splice(0) empties the list while handing the models over, so none is disposed a second time
  // after the next test.
  for (const model of models.splice(0)) model.dispose();
});

/**
 * Uses the fakes that are current at the call, so a test that swaps the transport has to do it
 * first. Two models of one test share the storage, and the second can restore the token the first
 * one saved; that is how a restart or a second screen is played.
 */
function newModel(overrides: { storage?: SecureStorage; positionTimeoutMs?: number; language?: string } = {}): DriverScreenModel {
  const model = new DriverScreenModel({
    api: new DriverApi(undefined, { baseUrl: server.url, transport }),
    storage: overrides.storage ?? storage,
    location,
    photos: new DeliveryPhotoSource(pickers, codec),
    language: () => overrides.language ?? 'en',
    positionTimeoutMs: overrides.positionTimeoutMs,
  });
  models.push(model);
  return model;
}

/**
 * Without an argument each call creates a new assignment, so the code leads to a different mission
 * than the one a model may already have.
 */
const freshCode = (assignment = server.driver.createAssignment()) => server.driver.issueCode(assignment) as string;
/**
 * The Persian digits follow one another from U+06F0, so '7' becomes 0x06f0 + 7 = 0x06f7, which is
 * '۷'.
 */
const toPersian = (code: string) => code.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
/**
 * The same shift from U+0660, where '1' becomes 0x0661, '١'. The two scripts have separate code
 * points even where the digits look alike, so both need a test.
 */
const toArabicIndic = (code: string) => code.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

/** A model restored without a token and activated on a fresh assignment. */
async function activeModel(assignment = server.driver.createAssignment()) {
  const model = newModel();
  await model.restore();
  model.setCodeText(freshCode(assignment));
  await model.activate();
  return { model, assignment };
}

describe('activation', () => {
  it.each([
    ['ASCII', (code: string) => code],
    ['Persian', toPersian],
    ['Arabic-Indic', toArabicIndic],
  ])('activates with a code in %s digits, stores the token and loads the assignment', async (_script, write) => {
    const model = newModel();
    await model.restore();
    // The added spaces must not count as part of the code.
    model.setCodeText(` ${write(freshCode())} `);
    await model.activate();
    const state = model.getState();
    expect(state.assignmentToken).toMatch(/^[0-9a-f]{64}$/);
    // State and storage have to agree, because after a restart the stored token is all the model
    // has to go on.
    expect(storage.values.get(DRIVER_TOKEN_KEY)).toBe(state.assignmentToken);
    expect(state.shipment).toMatchObject({ reference: 'TVN-2026-00042', border_port: 'Bashmakh' });
    expect(state.borders).toHaveLength(4);
    expect(state.codeText).toBe('');
    expect(state.message).toBeNull();
  });

  // Five and seven digits miss the required six from either side. '12a456' has six characters, but
  // the field drops the letter and leaves '12456', again five digits.
  it.each(['12345', '1234567', '12a456'])('refuses %j without a request', async (code) => {
    const model = newModel();
    await model.restore();
    model.setCodeText(code);
    await model.activate();
    expect(transport.sent).toHaveLength(0);
    expect(model.getState()).toMatchObject({ message: 'failed', assignmentToken: null });
  });

  // The answers have status 200, so the body alone has to give them away. 63 and 65 sit on either
  // side of the 64 characters a token has.
  it.each([
    ['63 characters', { access_token: 'a'.repeat(63) }],
    ['65 characters', { access_token: 'a'.repeat(65) }],
    ['no token', { ok: true }],
  ])('stores nothing for an answer with %s', async (_name, body) => {
    server.setFault('/v1/driver/activate', { status: 200, body });
    const model = newModel();
    await model.restore();
    // Six digits get past the local length check, so the request goes out and meets the prepared
    // answer.
    model.setCodeText('123456');
    await model.activate();
    expect(model.getState()).toMatchObject({ assignmentToken: null, message: 'failed', busy: false });
    expect(storage.values.size).toBe(0);
  });

  // Kept digits stay in the script they were typed in: '۷۳ ١٩x' becomes '۷۳١٩', not '7319'. Any
  // conversion has to come later than this field.
  it.each([
    ['letters and signs', 'a1-2 b3', '123'],
    ['Persian and Arabic-Indic digits', '۷۳ ١٩x', '۷۳١٩'],
  ])('the code field keeps only digits from %s', async (_name, typed, kept) => {
    const model = newModel();
    model.setCodeText(typed);
    expect(model.getState().codeText).toBe(kept);
  });

  it('keeps the section and the fields when activating after a refusal', async () => {
    const { model, assignment } = await activeModel();
    model.selectSection(2);
    // Closing the assignment makes the next load a refusal, which takes the token away but leaves
    // the driver on section 2.
    server.driver.closeAssignment(assignment);
    await model.load();
    expect(model.getState()).toMatchObject({ assignmentToken: null, section: 2 });
    model.setCodeText(freshCode());
    await model.activate();
    expect(model.getState()).toMatchObject({ section: 2, codeText: '', message: null, shipment: { reference: 'TVN-2026-00042' } });
    expect(model.hasRealToken).toBe(true);
  });

  it('restores the assignment after a restart without a new code', async () => {
    await activeModel();
    const restarted = newModel();
    // Drops the requests of the first model's activation, so that the list below holds those of
    // the restart alone.
    transport.sent.length = 0;
    expect(restarted.getState().restoring).toBe(true);
    await restarted.restore();
    expect(restarted.getState()).toMatchObject({ restoring: false, shipment: { reference: 'TVN-2026-00042' } });
    // Sorted because the order of the two requests does not matter. That no activation request is
    // among them shows the stored token was enough.
    expect(transport.requests().sort()).toEqual(['GET /v1/driver/borders', 'GET /v1/driver/me']);
  });

  it('keeps the stored entry when the storage cannot be read, and shows the activation card', async () => {
    // Reading is the one operation that fails. Deletes still reach the real storage, so a model
    // that wrongly removed the entry would be caught by the last expectation.
    const failing: SecureStorage = {
      getItem: () => Promise.reject(new Error('KEY_STORE_BUSY')),
      setItem: (key, value) => storage.setItem(key, value),
      deleteItem: (key) => storage.deleteItem(key),
    };
    // The value has the length of a real token, so its form gives the model no reason to discard
    // it.
    storage.values.set(DRIVER_TOKEN_KEY, 'b'.repeat(64));
    const model = newModel({ storage: failing });
    await model.restore();
    expect(model.getState()).toMatchObject({ restoring: false, assignmentToken: null });
    expect(storage.values.get(DRIVER_TOKEN_KEY)).toBe('b'.repeat(64));
  });
});

describe('loading', () => {
  it('returns to the activation card when staff close the assignment', async () => {
    const { model, assignment } = await activeModel();
    // A half-typed code has to survive the refusal, since the activation card it belongs to is
    // what the driver sees next.
    model.setCodeText('12');
    server.driver.closeAssignment(assignment);
    await model.load();
    expect(model.getState()).toMatchObject({ assignmentToken: null, shipment: null, reports: [], message: 'failed', codeText: '12' });
    expect(storage.values.has(DRIVER_TOKEN_KEY)).toBe(false);
  });

  // A load makes two requests, and a refusal of the border list ends the mission just as one of
  // the assignment does.
  it.each([
    [401, '/v1/driver/me'],
    [403, '/v1/driver/me'],
    [403, '/v1/driver/borders'],
  ])('a %i on %s forgets the stored token', async (status, path) => {
    const { model } = await activeModel();
    // Filled in beforehand so that the expectation can tell a cleared field from one that was
    // empty all along.
    model.setLocationText('Gate 3');
    server.setFault(path, { status });
    await model.load();
    expect(model.getState()).toMatchObject({ assignmentToken: null, shipment: null, borders: [], locationText: '', message: 'failed' });
    expect(storage.values.has(DRIVER_TOKEN_KEY)).toBe(false);
  });

  it('disconnecting deletes the stored token and ends it on the server', async () => {
    const { model } = await activeModel();
    // Copied before exit, which clears it from the state; the request below still needs it.
    const token = String(model.getState().assignmentToken);
    model.selectSection(2);
    model.setReceiverName('Rebin');
    await model.exit();
    expect(storage.values.has(DRIVER_TOKEN_KEY)).toBe(false);
    // Unlike a refusal, which keeps the section, a chosen disconnect goes back to section 0 and
    // clears the form.
    expect(model.getState()).toMatchObject({ assignmentToken: null, section: 0, receiverName: '', codeText: '' });
    // Asks the server directly with the old token: the 401 shows that the token has ended there
    // and was not merely forgotten on the phone.
    const after = await fetch(`${server.url}/v1/driver/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(after.status).toBe(401);
  });

  it('keeps everything on a failure that is not a refusal', async () => {
    const { model } = await activeModel();
    // A 500 says nothing about the token, so neither the mission nor the stored entry may go.
    server.setFault('/v1/driver/borders', { status: 500 });
    await model.load();
    expect(model.getState()).toMatchObject({ shipment: { reference: 'TVN-2026-00042' }, message: 'failed' });
    expect(storage.values.has(DRIVER_TOKEN_KEY)).toBe(true);
  });

  it('a slow load refused under the old token leaves a newer activation alone', async () => {
    const { model } = await activeModel();
    // Limited to one use, so the fault hits the slow load and not the load that follows the new
    // activation on the same path.
    server.setFault('/v1/driver/me', { delayMs: 300, status: 401, times: 1 });
    // Not awaited: the request leaves with the old token and its 401 arrives after the activation
    // below has finished.
    const slowLoad = model.load();
    model.setCodeText(freshCode());
    await model.activate();
    const newer = model.getState().assignmentToken;
    await slowLoad;
    expect(model.getState()).toMatchObject({ assignmentToken: newer, shipment: { reference: 'TVN-2026-00042' }, message: null });
    // Storage is checked as well, because a late refusal that deleted the entry without comparing
    // tokens would cost the driver the new assignment at the next restart.
    expect(storage.values.get(DRIVER_TOKEN_KEY)).toBe(newer);
  });

  it('a slow refresh that lands after a report does not hide the report', async () => {
    const { model } = await activeModel();
    // The refresh's assignment answer is read before the report; its border list is held.
    server.setFault('/v1/driver/borders', { delayMs: 400, times: 1 });
    const refresh = model.load();
    model.setEventType('loading');
    await model.sendReport();
    expect(model.getState().reports).toHaveLength(1);
    // The held refresh lands now with an assignment answer from before the report. Taking over its
    // report list as it is would bring the count back from 1 to 0.
    await refresh;
    expect(model.getState().reports).toHaveLength(1);
    expect(model.getState().message).toBeNull();
  });

  it.each(['/v1/driver/me', '/v1/driver/borders'])('an empty answer on %s keeps the mission and says so', async (path) => {
    const { model } = await activeModel();
    // Status 200 with an empty body is neither a refusal nor usable data, so what was loaded
    // before has to stay.
    server.setFault(path, { status: 200, body: '' });
    await model.load();
    // arrayContaining with anything() needs at least one element, so this fails if the border list
    // was emptied.
    expect(model.getState()).toMatchObject({ shipment: { reference: 'TVN-2026-00042' }, borders: expect.arrayContaining([expect.anything()]), message: 'failed' });
    expect(model.hasRealToken).toBe(true);
  });

  it('drops a load that finishes after a disconnect', async () => {
    const { model } = await activeModel();
    server.setFault('/v1/driver/me', { delayMs: 200, times: 1 });
    // Started but held back by the delay, so the disconnect overtakes it and its answer comes for
    // a token the model no longer has.
    const load = model.load();
    await model.exit();
    await load;
    expect(model.getState()).toMatchObject({ assignmentToken: null, shipment: null });
    expect(transport.requests()).toContain('POST /v1/driver/logout');
  });
});

describe('reports', () => {
  // Each row gives the event type, the border, the expected message and the expected request body.
  // A null body means that no request may go out.
  it.each([
    ['a border event without a border', 'border_entry', null, 'border', null],
    ['a border entry at Haji Omran', 'border_entry', 2, null, { event_type: 'border_entry', border_id: 2 }],
    ['a delay, whose border is cleared', 'delay', 2, null, { event_type: 'delay', border_id: null }],
  ] as const)('%s', async (_name, eventType, borderId, message, sent) => {
    const { model } = await activeModel();
    // A border chosen before the event type is cleared by choosing the type.
    if (borderId !== null && eventType === 'delay') model.setBorderId(borderId);
    model.setEventType(eventType);
    // A border event takes the border after the type, so that choosing the type cannot clear it.
    if (borderId !== null && eventType !== 'delay') model.setBorderId(borderId);
    model.setLocationText('  Gate 3 ');
    server.clearRequestLog();
    await model.sendReport();
    const posted = server.requestLog.filter((entry) => entry.path === '/v1/driver/report');
    expect(model.getState().message).toBe(message);
    if (sent === null) {
      expect(posted).toHaveLength(0);
      // A report stopped before sending keeps the text exactly as typed, spaces included. Trimming
      // shows up in the sent body alone, where '  Gate 3 ' becomes 'Gate 3'.
      expect(model.getState().locationText).toBe('  Gate 3 ');
    } else {
      expect(posted.map((entry) => entry.body)).toEqual([{ ...sent, location_name: 'Gate 3', note: '' }]);
      // The newest report stands first in the list.
      expect(model.getState().reports[0]).toMatchObject({ ...sent, location_name: 'Gate 3', status: 'pending_review' });
      expect(model.getState().locationText).toBe('');
    }
  });

  it('a failed report keeps the form and the token', async () => {
    const { model } = await activeModel();
    model.setEventType('loading');
    model.setNotesText('Forklift late');
    // The same status ends the mission when a load receives it; on a report it may cost neither
    // the form nor the token.
    server.setFault('/v1/driver/report', { status: 403 });
    await model.sendReport();
    expect(model.getState()).toMatchObject({ message: 'failed', notesText: 'Forklift late', busy: false });
    expect(model.hasRealToken).toBe(true);
  });

  it('start movement fills the default note only into an empty notes field', async () => {
    const { model } = await activeModel();
    model.startMovement();
    expect(model.getState()).toMatchObject({ section: 1, eventType: 'location', notesText: 'Movement started' });
    model.setNotesText('Left the yard');
    // The second call finds text in the field and has to leave it. In the first call the field was
    // empty, so the default went in.
    model.startMovement();
    expect(model.getState().notesText).toBe('Left the yard');
  });
});

describe('position reports', () => {
  it('sends the position as a location report with six decimals', async () => {
    const { model } = await activeModel();
    server.clearRequestLog();
    await model.sendPosition();
    const [posted] = server.requestLog.filter((entry) => entry.path === '/v1/driver/report');
    expect(posted.body).toEqual({ event_type: 'location', border_id: null, location_name: '35.689200, 51.389000', note: '' });
    expect(model.getState()).toMatchObject({ section: 1, busy: false, message: null });
  });

  // Each case sets up the fake location so that no usable position comes out: the service, the
  // permission, the time limit or the coordinates fail. All of them end in the same 'position'
  // message.
  it.each([
    ['the service off and not turned on', (fake: FakeLocation) => void (fake.serviceOn = false)],
    ['the permission refused', (fake: FakeLocation) => ((fake.current = 'denied'), (fake.answer = 'denied'))],
    ['the permission denied for good', (fake: FakeLocation) => void (fake.current = 'deniedForever')],
    ['no fix within the limit', (fake: FakeLocation) => void (fake.hangs = true)],
    ['a latitude of 91', (fake: FakeLocation) => void (fake.position = { latitude: 91, longitude: 10 })],
    ['a missing longitude', (fake: FakeLocation) => void (fake.position = { latitude: 10, longitude: null })],
  ])('sends nothing with %s', async (_name, arrange) => {
    const { model } = await activeModel();
    arrange(location);
    // A second model with a limit of 30 ms, so that the case without a fix ends quickly. It needs
    // no code of its own, because restore finds the token the first model stored.
    const limited = newModel({ positionTimeoutMs: 30 });
    await limited.restore();
    server.clearRequestLog();
    await limited.sendPosition();
    expect(server.requestLog.filter((entry) => entry.path === '/v1/driver/report')).toHaveLength(0);
    expect(limited.getState()).toMatchObject({ message: 'position', busy: false });
    expect(model.getState().busy).toBe(false);
  });

  it('takes the edges of the range', async () => {
    const { model } = await activeModel();
    // The limits themselves are valid, in contrast to the latitude of 91 refused above. They also
    // show the padding to six decimals: 90 becomes '90.000000'.
    location.position = { latitude: 90, longitude: -180 };
    await model.sendPosition();
    expect(model.getState().reports[0]).toMatchObject({ location_name: '90.000000, -180.000000' });
  });
});

describe('proof of delivery', () => {
  // The first point opens the stroke and the others extend it. The pad size passed is 300 × 90,
  // half the 600 × 180 signature space each way, so (10, 10) on the pad corresponds to (20, 20)
  // there.
  const stroke = (model: DriverScreenModel, points: [number, number][]) => {
    model.startStroke(points[0][0], points[0][1], 300, 90);
    for (const [x, y] of points.slice(1)) model.extendStroke(x, y, 300, 90);
  };

  it('sends the photo, the signature and the name, then shows the pending proof without the form', async () => {
    const { model, assignment } = await activeModel();
    // Orientation 6 means the stored pixels are turned by a quarter, so this 4000 × 3000 image is
    // seen as 3000 × 4000.
    pickers.images.push([FakeMediaPickers.file(syntheticJpeg({ width: 4000, height: 3000, orientation: 6 }))]);
    await model.pickImage();
    stroke(model, [[10, 10], [80, 40], [120, 20]]);
    stroke(model, [[150, 60], [250, 30]]);
    model.setReceiverName(' Rebin Aziz ');
    await model.deliver();

    expect(model.getState()).toMatchObject({ pod: { recipient_name: 'Rebin Aziz', status: 'pending_review' }, receiverName: '' });
    expect(model.getState().deliveryPhoto).toBeNull();
    expect(model.canSubmitPod).toBe(false);
    const stored = server.driver.latestProof(assignment);
    // The upright 3000 × 4000 is scaled by 1280 / 4000 = 0.32, which gives 960 × 1280. Ignoring
    // the orientation would leave it lying on its side.
    expect(readJpegSize(new Uint8Array(stored?.photo ?? []))).toEqual({ width: 960, height: 1280 });
    // A PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to
    // 3; the end index 4 is exclusive.
    expect(stored?.signature.subarray(1, 4).toString()).toBe('PNG');
  });

  // Two strokes of two points make four, one short of the five that are enough elsewhere in this
  // group. ' R ' is three characters long but leaves one after trimming.
  it.each([
    ['four points', [[[10, 10], [20, 20]], [[30, 30], [40, 40]]], 'Rebin'],
    ['a one-letter name', [[[10, 10], [20, 20], [30, 30], [40, 40], [50, 50]]], ' R '],
  ] as const)('asks for the missing part with %s', async (_name, strokes, name) => {
    const { model } = await activeModel();
    await model.preparePhoto(syntheticJpeg({ width: 100, height: 80 }));
    // The points are copied because the as const table makes them readonly, while stroke takes
    // mutable pairs.
    for (const points of strokes) stroke(model, points.map(([x, y]) => [x, y]));
    model.setReceiverName(name);
    server.clearRequestLog();
    await model.deliver();
    expect(model.getState().message).toBe('incomplete');
    expect(server.requestLog.filter((entry) => entry.path === '/v1/driver/pod')).toHaveLength(0);
  });

  it('keeps the photo, the signature and the fields after a failed submission', async () => {
    const { model } = await activeModel();
    await model.preparePhoto(syntheticJpeg({ width: 100, height: 80 }));
    stroke(model, [[10, 10], [20, 20], [30, 30], [40, 40], [50, 50]]);
    model.setReceiverName('Rebin Aziz');
    server.setFault('/v1/driver/pod', { status: 500 });
    await model.deliver();
    expect(model.getState()).toMatchObject({ message: 'failed', receiverName: 'Rebin Aziz', busy: false });
    expect(model.getState().deliveryPhoto).not.toBeNull();
    // Five points in one stroke leave six entries, so the list holds one entry that is not a
    // point. The full length shows that the signature was kept whole.
    expect(model.getState().signaturePoints).toHaveLength(6);
  });

  // Fills in all three parts that deliver asks for, but leaves the sending to the test.
  const readyProof = async (model: DriverScreenModel) => {
    await model.preparePhoto(syntheticJpeg({ width: 100, height: 80 }));
    stroke(model, [[10, 10], [20, 20], [30, 30], [40, 40], [50, 50]]);
    model.setReceiverName('Rebin Aziz');
  };
  // Lists the keys in the order the server received the submissions, so a repeat can be compared
  // with its first attempt.
  const podKeys = () => server.requestLog.filter((entry) => entry.path === '/v1/driver/pod').map((entry) => entry.headers['idempotency-key']);

  it('sends a proof whose answer was lost again under its key, and then shows it in', async () => {
    let lose = true;
    // The server stores the proof; its answer never reaches the phone.
    transport = new (class extends RecordingTransport {
      /**
       * The request goes through super first, so the server has the proof before the error is
       * thrown. The flag drops one answer; the second attempt gets through.
       */
      override async send(request: Parameters<RecordingTransport['send']>[0]) {
        const response = await super.send(request);
        if (lose && request.url.endsWith('/v1/driver/pod')) {
          lose = false;
          throw new Error('HTTP_CONNECTIONERROR');
        }
        return response;
      }
    })();
    const { model, assignment } = await activeModel();
    await readyProof(model);
    server.clearRequestLog();
    await model.deliver();
    expect(model.getState()).toMatchObject({ message: 'failed', receiverName: 'Rebin Aziz' });
    await model.deliver();
    expect(model.getState()).toMatchObject({ message: null, receiverName: '', pod: { status: 'pending_review' } });
    const [first, again] = podKeys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The repeated key is what lets the server recognise the second submission as the same proof.
    // With a new key it would look like another one.
    expect(again).toBe(first);
    expect(server.driver.latestProof(assignment)?.recipient_name).toBe('Rebin Aziz');
  });

  it('shows the proof already in when the server answers 409, instead of a failure', async () => {
    const { model, assignment } = await activeModel();
    await readyProof(model);
    // The same assignment on another screen of this phone sends its proof first.
    const other = newModel();
    // Restoring from the shared storage gives this model the same token, and with it the same
    // assignment.
    await other.restore();
    await readyProof(other);
    await other.deliver();
    // This model has not loaded since the other one delivered, so it still submits and learns of
    // the existing proof from the answer.
    await model.deliver();
    expect(model.getState()).toMatchObject({ message: null, receiverName: '', pod: { recipient_name: 'Rebin Aziz', status: 'pending_review' } });
    expect(model.canSubmitPod).toBe(false);
    expect(server.driver.latestProof(assignment)).not.toBeNull();
  });

  it('applies only the latest photo, and none that was started for an earlier assignment', async () => {
    const { model, assignment } = await activeModel();
    // Decodes now wait until the test calls their entry in codec.pending, which lets it finish
    // them in an order of its choosing.
    codec.holdDecodes = true;
    const slow = model.preparePhoto(syntheticJpeg({ width: 2000, height: 1000 }));
    const quick = model.preparePhoto(syntheticJpeg({ width: 100, height: 80 }));
    // Lets queued promise work run, so that both decodes have reached the codec before one of them
    // is released.
    await new Promise((resolve) => setImmediate(resolve));
    // The second photo finishes first and the older one after it. The 100 × 80 result has to stand
    // although the 2000 × 1000 one arrives last.
    codec.pending[1]();
    await quick;
    codec.pending[0]();
    await slow;
    expect(readJpegSize(model.getState().deliveryPhoto as Uint8Array)).toEqual({ width: 100, height: 80 });

    // Staff close the assignment while a photo is prepared; the driver activates the next one.
    const stale = model.preparePhoto(syntheticJpeg({ width: 300, height: 200 }));
    await new Promise((resolve) => setImmediate(resolve));
    server.driver.closeAssignment(assignment);
    // This load is refused, so the photo still in preparation now belongs to an assignment that is
    // gone.
    await model.load();
    model.setCodeText(freshCode());
    await model.activate();
    codec.pending[2]();
    await stale;
    // The model is active again at this point, so the missing photo is due to its earlier
    // assignment and not to a missing token.
    expect(model.hasRealToken).toBe(true);
    expect(model.getState().deliveryPhoto).toBeNull();
  });

  it('asks the camera for 1600 x 1600 at quality 78 and ignores a cancel', async () => {
    const { model } = await activeModel();
    await model.takeDeliveryPhoto();
    // No picture was prepared in the fake, so the camera comes back without one, and that must not
    // raise a message.
    expect(pickers.cameraRequests).toEqual([{ maxWidth: 1600, maxHeight: 1600, quality: 78 }]);
    expect(model.getState()).toMatchObject({ section: 2, deliveryPhoto: null, message: null });
  });
});

describe('demo mode', () => {
  it('enters with the demo code in Persian digits and records everything locally, sending nothing', async () => {
    const model = newModel();
    await model.restore();
    model.setCodeText('۷۳۱۹۵۷');
    await model.activate();
    expect(model.isDemo).toBe(true);
    expect(model.getState().shipment).toMatchObject({ reference: 'DEMO-FTL-2026-001' });
    expect(model.getState().borders.map((row) => row.name_en)).toEqual(['Bashmakh (Demo)', 'Haji Omran (Demo)', 'Parvizkhan (Demo)']);

    model.setBorderId(2);
    // No event type was chosen in this test, so the border_entry below is what a fresh model
    // starts with.
    await model.sendReport();
    expect(model.getState().reports[0]).toMatchObject({ event_type: 'border_entry', border_id: 2, reported_at: 'Demo - local only' });
    await model.sendPosition();
    // The position is really read in demo mode; it is the sending that is left out.
    expect(location.calls).toContain('currentPosition');
    expect(model.getState().reports[0]).toMatchObject({ event_type: 'location', location_name: '35.689200, 51.389000' });

    await model.preparePhoto(syntheticJpeg({ width: 100, height: 80 }));
    model.startStroke(1, 1, 300, 90);
    // The starting point and these four make the five points a signature needs, so demo mode meets
    // the same rule.
    for (const x of [20, 40, 60, 80]) model.extendStroke(x, 20, 300, 90);
    model.setReceiverName('Demo Receiver');
    await model.deliver();
    expect(model.getState().pod).toEqual({ recipient_name: 'Demo Receiver', status: 'pending_review' });

    await model.exit();
    // Checked after exit, so it covers the disconnect as well: a demo session sends no logout
    // either.
    expect(transport.sent).toHaveLength(0);
    expect(storage.values.size).toBe(0);
    expect(model.getState().assignmentToken).toBeNull();
    // Real tokens have 64 characters, so a marker of another length cannot be mistaken for one.
    expect(DEMO_MARKER).not.toHaveLength(64);
  });
});

describe('a throttled activation', () => {
  // A server of its own: its throttle would lock every later activation of this file out.
  const throttling = useStandIn();

  it('says how long to wait when the server throttles wrong codes, even for the right one', async () => {
    // Built by hand because newModel is tied to the shared server; it is added to models so that
    // it is disposed like the rest.
    const model = new DriverScreenModel({ api: new DriverApi(undefined, { baseUrl: throttling.url }), storage, location, photos: new DeliveryPhotoSource(pickers, codec) });
    models.push(model);
    await model.restore();
    const code = throttling.driver.issueCode(throttling.driver.createAssignment()) as string;
    // Picks a code that is sure to differ from the issued one: should that be '000000', '000001'
    // is tried instead.
    const wrong = code === '000000' ? '000001' : '000000';
    // The five wrong attempts still report an ordinary failure. The block shows on the sixth,
    // which fails although its code is right.
    for (let attempt = 0; attempt < 5; attempt++) {
      model.setCodeText(wrong);
      await model.activate();
      expect(model.getState().message).toBe('failed');
    }
    model.setCodeText(code);
    await model.activate();
    expect(model.getState()).toMatchObject({ message: 'throttled', assignmentToken: null, busy: false });
    // The wait has to lie above 840 and at most at 900 seconds. A range is used because part of
    // the 15 minutes may have passed by the time the answer is read.
    expect(model.getState().retryAfterSeconds).toBeGreaterThan(14 * 60);
    expect(model.getState().retryAfterSeconds).toBeLessThanOrEqual(15 * 60);
  });
});
