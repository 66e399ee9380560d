/*
 * Drives `RequestScreenModel` without any user interface and checks its state and what it hands to
 * its collaborators. `setup()` surrounds a new model with a submit function that waits for the
 * test, the real draft store on in-memory storage, and a picker that answers from a queue. A test
 * fills in texts, starts an action, settles the pending submit itself and calls `settle()` before
 * reading the result. This makes the state during sending observable as well as the state after
 * it.
 */
import { installTestPlatform, FakeDocumentPicker, MemorySecureStorage } from '@/platform/testing';
import type { QuoteRequest } from '@/services/rfq/quote-request';
import { RfqDraftStore, RFQ_DRAFT_KEY } from '@/services/rfq/rfq-draft-store';
import { MESSAGES, MAX_ATTACHMENT_BYTES, RequestScreenModel, type TextKey } from './request-screen-model';
import { settle } from '@/test-support';

/**
 * The two ends of one submit promise, kept so that a test decides when and how the sending
 * finishes.
 */
interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Builds new fakes and a new model for each call, so drafts, remembered routes and queued files do
 * not leak from one test to the next.
 */
function setup() {
  installTestPlatform();
  const sent: QuoteRequest[] = [];
  const keys: (string | undefined)[] = [];
  const pending: Deferred[] = [];
  const notices: [string, number][] = [];
  const storage = new MemorySecureStorage();
  const drafts = new RfqDraftStore(storage);
  const picker = new FakeDocumentPicker();
  const rfq = {
    submit: (request: QuoteRequest, key?: string) =>
      new Promise<void>((resolve, reject) => {
        // The three lists grow together: `sent[1]`, `keys[1]` and `pending[1]` belong to the
        // second submit. The promise stays open until the test settles it.
        sent.push(request);
        keys.push(key);
        pending.push({ resolve, reject });
      }),
  };
  const model = new RequestScreenModel({ rfq, drafts, picker, notify: (text, ms) => notices.push([text, ms]) });
  return { model, sent, keys, pending, notices, storage, picker };
}

function fill(model: RequestScreenModel, texts: Partial<Record<TextKey, string>>) {
  // Goes through `setText`, as typing does; fields not named keep their value.
  for (const [key, value] of Object.entries(texts)) model.setText(key as TextKey, value);
}

/**
 * The outer spaces in the name and the e-mail let the tests tell the raw text in the state from
 * the trimmed text that is sent.
 */
const VALID = { name: ' Leyla ', origin: 'Shanghai', destination: 'Erbil', email: 'leyla@example.com ' };

describe('step 1 check', () => {
  it.each([
    ['complete', {}, true],
    ['no name', { name: '  ' }, false],
    ['no origin', { origin: '' }, false],
    ['no destination', { destination: ' ' }, false],
    ['an e-mail without a dot after the at sign', { email: 'leyla@example' }, false],
    ['an e-mail with a space', { email: 'ley la@example.com' }, false],
  ])('%s', (_case, change, advances) => {
    const { model, notices } = setup();
    fill(model, { ...VALID, ...change });
    model.advanceStep();
    // Steps are counted from 0, so passing the first step gives 1.
    expect(model.getState().step).toBe(advances ? 1 : 0);
    // A refused step is reported by a notice of 4000 ms, and `message`, which belongs to the
    // submit and draft results, stays null.
    expect(notices).toEqual(advances ? [] : [[MESSAGES.stepOneCheck, 4000]]);
    expect(model.getState().message).toBeNull();
  });

  // The first call moves from 0 to 1 with the check, the second from 1 to 2, and the third has to
  // stay at 2.
  it('steps 2 and 3 go on without a check and never beyond step 3', () => {
    const { model } = setup();
    fill(model, VALID);
    model.advanceStep();
    model.advanceStep();
    model.advanceStep();
    expect(model.getState().step).toBe(2);
  });
});

// These cases call `submit()` straight from the first step, so they show that it checks the
// answers itself and does not rely on `advanceStep()`. Phone limits count digits and ignore
// separators: '+49 (30) 1234-5678' has 12 and passes, '12-34' has 4 and fails; 7 and 15 are the
// last accepted counts.
describe('checks before sending', () => {
  it.each([
    ['a missing e-mail', { email: ' ' }, MESSAGES.required],
    ['an invalid e-mail', { email: 'a@b' }, MESSAGES.email],
    ['a phone with letters', { phone: '+49 30 12 ab' }, MESSAGES.phone],
    ['a phone too short', { phone: '12-34' }, MESSAGES.phone],
    ['a written-out phone', { phone: '+49 (30) 1234-5678' }, null],
    ['seven digits, the shortest number', { phone: '123 45 67' }, null],
    ['six digits', { phone: '123 456' }, MESSAGES.phone],
    ['fifteen digits, the longest number', { phone: '+123 4567 8901 2345' }, null],
    ['sixteen digits', { phone: '+123 4567 8901 23456' }, MESSAGES.phone],
    ['no phone', { phone: '' }, null],
  ])('%s', async (_case, change, message) => {
    const { model, sent } = setup();
    fill(model, { ...VALID, ...change });
    // Not awaited: an accepted request stays pending in the fake, and waiting for it would hang
    // the test. The expectations right below also require that checking and sending happen before
    // `submit()` first waits.
    void model.submit();
    expect(sent).toHaveLength(message ? 0 : 1);
    expect(model.getState().message).toBe(message);
    // The number goes out as typed, with its separators, and loses only outer spaces.
    if (!message) expect(sent[0].phone).toBe((change.phone ?? '').trim());
  });
});

describe('submit', () => {
  it('sends the trimmed texts and the attachment, then remembers the route and drops the draft', async () => {
    const { model, sent, pending, storage, picker } = setup();
    fill(model, { ...VALID, equipment: ' 40HC ', details: ' two\nlines ' });
    model.setChoice('mode', 'sea');
    picker.queue.push({ uri: 'blob:http://x/1', name: 'Invoice.pdf', size: 10 });
    await model.pickAttachment();
    await model.draftAction('save');
    void model.submit();
    expect(model.getState()).toMatchObject({ submitting: true, message: null });
    expect(sent[0]).toMatchObject({ name: 'Leyla', email: 'leyla@example.com', equipment: '40HC', details: 'two\nlines', transportMode: 'sea', attachmentPath: 'blob:http://x/1', attachmentName: 'Invoice.pdf' });
    // Up to here the request is in flight; the state after success can be read once `settle()` has
    // let the waiting code run.
    pending[0].resolve();
    await settle();
    expect(model.getState()).toMatchObject({ submitting: false, submitted: true, success: true, message: MESSAGES.submitted });
    expect(storage.values.has(RFQ_DRAFT_KEY)).toBe(false);
    // A form that has been sent refuses a second submit until a new request is started.
    void model.submit();
    expect(sent).toHaveLength(1);

    model.startNewRequest();
    expect(model.getState()).toMatchObject({ step: 0, submitted: false, attachmentName: null, message: null });
    // The name still has its spaces, which shows that trimming is applied to the copy that is sent
    // and not to the fields.
    expect(model.getState().texts).toMatchObject({ name: ' Leyla ', equipment: ' 40HC ', details: '' });
    await model.draftAction('route');
    expect(model.getState().choices.mode).toBe('sea');
    expect(model.getState().message).toBe(MESSAGES.routeApplied);
  });

  it('"Start new request" empties the cargo answers and keeps the contact and route', async () => {
    const { model, pending, picker } = setup();
    // `cargo` lists the texts that must be emptied and `kept` those that must survive. Equipment
    // and Incoterm are in the second group because they belong to the remembered route.
    const cargo = { cargo: 'Tiles', weight: '12 t', ready: 'May', packages: '20', dimensions: '30 CBM', temperature: '+4', hs: '6907', cargoValue: '9000', customs: 'export', reference: 'PO-77', details: 'fragile' };
    const kept = { ...VALID, company: 'Caspian', phone: '+964 750 000 0000', equipment: '40HC', incoterm: 'FOB' };
    fill(model, { ...kept, ...cargo });
    // All six choices are set so that both outcomes can be seen: `mode` and `reply` stay, the
    // other four become empty. `as const` keeps the literal key types that `setChoice` asks for.
    for (const [key, code] of [['mode', 'sea'], ['hazard', 'yes'], ['insurance', 'review'], ['priority', 'urgent'], ['service', 'speed'], ['reply', 'phone']] as const) model.setChoice(key, code);
    picker.queue.push({ uri: 'file:///cache/a.pdf', name: 'a.pdf', size: 10 });
    await model.pickAttachment();
    void model.submit();
    pending[0].resolve();
    await settle();

    model.startNewRequest();
    const { texts, choices, attachmentPath, attachmentName } = model.getState();
    expect(texts).toMatchObject(kept);
    // Comparing pairs makes a failure name the field that was not emptied.
    for (const key of Object.keys(cargo)) expect([key, texts[key as TextKey]]).toEqual([key, '']);
    expect(choices).toMatchObject({ mode: 'sea', reply: 'phone', hazard: '', insurance: '', priority: '', service: '' });
    expect([attachmentPath, attachmentName]).toEqual([null, null]);
  });

  it('"Use previous route" fills in the five route answers and leaves the attachment', async () => {
    const { model, pending, picker } = setup();
    fill(model, { ...VALID, equipment: '20DV', incoterm: 'CIF' });
    model.setChoice('mode', 'road');
    void model.submit();
    pending[0].resolve();
    await settle();
    model.startNewRequest();
    // The five route answers are changed before the route is applied, so the old values can only
    // come from what the submit remembered. The name is no part of the route and has to stay
    // 'Other name'.
    fill(model, { origin: 'Mersin', destination: 'Baku', equipment: '', incoterm: '', name: 'Other name' });
    model.setChoice('mode', 'air');
    picker.queue.push({ uri: 'file:///cache/b.pdf', name: 'b.pdf', size: 10 });
    await model.pickAttachment();

    await model.draftAction('route');
    const state = model.getState();
    expect(state.texts).toMatchObject({ origin: 'Shanghai', destination: 'Erbil', equipment: '20DV', incoterm: 'CIF', name: 'Other name' });
    expect(state.choices.mode).toBe('road');
    expect([state.attachmentPath, state.attachmentName]).toEqual(['file:///cache/b.pdf', 'b.pdf']);
  });

  it('a failure keeps every value and says so', async () => {
    const { model, pending } = setup();
    fill(model, VALID);
    void model.submit();
    pending[0].reject(new Error('HTTP_CONNECTIONERROR'));
    await settle();
    expect(model.getState()).toMatchObject({ submitting: false, submitted: false, success: false, message: MESSAGES.submitFailed });
    expect(model.getState().texts.name).toBe(' Leyla ');
  });

  // Four attempts give four keys. The second repeats the first unchanged and reuses its key, which
  // lets a receiver recognise a retry; the edited details give the third a new one. The fourth has
  // the same texts as the first again, yet needs its own key, because a successful submit and a
  // new form lie between them.
  it('sends the same request again after a failure under its key, an edited or a next one under a new key', async () => {
    const { model, keys, pending } = setup();
    fill(model, VALID);
    const attempt = async (outcome: 'fail' | 'succeed') => {
      void model.submit();
      // The last entry belongs to the submit just started, since the model calls the fake before
      // its first wait.
      if (outcome === 'fail') pending.at(-1)!.reject(new Error('HTTP_CONNECTIONERROR'));
      else pending.at(-1)!.resolve();
      await settle();
    };
    await attempt('fail');
    await attempt('fail');
    model.setText('details', 'one pallet');
    await attempt('succeed');
    model.startNewRequest();
    fill(model, VALID);
    await attempt('fail');
    expect(keys.every((key) => /^[0-9a-f]{32}$/.test(String(key)))).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    // `keys[1]` is left out because it equals `keys[0]`; a size of 3 means the remaining keys all
    // differ.
    expect(new Set([keys[0], keys[2], keys[3]]).size).toBe(3);
  });

  it('an overtaken submit result applies nothing', async () => {
    const { model, pending } = setup();
    fill(model, VALID);
    void model.submit();
    const before = model.getState();
    model.dispose();
    pending[0].resolve();
    await settle();
    // `toBe` compares identity, so even an update with equal values after disposal would fail
    // here.
    expect(model.getState()).toBe(before);
  });
});

// A null size means that the picker did not report one, and the model then has the file measured.
// A file that cannot be measured is refused like one that is too large, and the limit itself is
// still accepted.
describe('attachment', () => {
  it.each([
    ['exactly 8 MB', MAX_ATTACHMENT_BYTES, undefined, 'cargo.pdf'],
    ['one byte more', MAX_ATTACHMENT_BYTES + 1, undefined, null],
    ['unreported and measured', null, 2048, 'cargo.pdf'],
    ['unreported and unmeasurable', null, undefined, null],
  ])('%s', async (_case, size, measured, kept) => {
    const { model, picker } = setup();
    picker.queue.push({ uri: 'file:///cache/x.pdf', name: 'cargo.pdf', size });
    if (measured !== undefined) picker.sizes.set('file:///cache/x.pdf', measured);
    await model.pickAttachment();
    expect(model.getState().attachmentName).toBe(kept);
    expect(model.getState().message).toBe(kept ? null : MESSAGES.tooLarge);
  });

  it('a cancelled pick changes nothing, and a refused file keeps the previous one', async () => {
    const { model, picker } = setup();
    // The null in the queue stands for a cancelled pick. The three picks thus give 'a.pdf', then
    // no change, then a refusal that keeps 'a.pdf' and sets the message.
    picker.queue.push({ uri: 'file:///a.pdf', name: 'a.pdf', size: 1 }, null, { uri: 'file:///b.pdf', name: 'b.pdf', size: MAX_ATTACHMENT_BYTES + 1 });
    await model.pickAttachment();
    await model.pickAttachment();
    expect(model.getState().attachmentName).toBe('a.pdf');
    await model.pickAttachment();
    expect(model.getState()).toMatchObject({ attachmentName: 'a.pdf', message: MESSAGES.tooLarge });
    expect(picker.asked[0]).toEqual(['pdf', 'jpg', 'jpeg', 'png', 'webp']);
  });

  // The last extension decides, whatever its case: 'archive.pdf.exe' counts as exe and is refused,
  // 'Scan.JPEG' is accepted. Unlike an oversized file, a wrong type leaves `message` null.
  it.each([
    ['notes.txt', 'a.pdf'],
    ['archive.pdf.exe', 'a.pdf'],
    ['no-extension', 'a.pdf'],
    ['Scan.JPEG', 'Scan.JPEG'],
    ['photo.webp', 'photo.webp'],
  ])('a picked %s leaves the attachment as %s', async (name, kept) => {
    const { model, picker } = setup();
    picker.queue.push({ uri: 'file:///a.pdf', name: 'a.pdf', size: 1 }, { uri: 'blob:http://x/2', name, size: 1 });
    await model.pickAttachment();
    await model.pickAttachment();
    expect(model.getState()).toMatchObject({ attachmentName: kept, attachmentPath: kept === 'a.pdf' ? 'file:///a.pdf' : 'blob:http://x/2', message: null });
  });
});

describe('drafts', () => {
  it('restore brings the texts back, drops the attachment and keeps a choice whose stored code is unknown', async () => {
    const { model, storage, picker } = setup();
    // Written straight into the storage, because it holds values that the form's own choices would
    // not produce: an unknown mode and a number as `reply`.
    storage.values.set(RFQ_DRAFT_KEY, JSON.stringify({ name: 'Draft name', origin: 'Tabriz', mode: 'teleport', hazard: 'yes', reply: 7 }));
    model.setChoice('mode', 'air');
    picker.queue.push({ uri: 'file:///a.pdf', name: 'a.pdf', size: 1 });
    await model.pickAttachment();
    await model.draftAction('restore');
    expect(model.getState()).toMatchObject({ attachmentName: null, message: MESSAGES.draftRestored, success: true });
    // The draft has no e-mail, and the field is empty after the restore.
    expect(model.getState().texts).toMatchObject({ name: 'Draft name', origin: 'Tabriz', email: '' });
    // 'teleport' is not a known code, so `mode` keeps the 'air' chosen before, while the valid
    // `hazard` is taken over.
    expect(model.getState().choices).toMatchObject({ mode: 'air', hazard: 'yes', reply: '' });
  });

  // Deleting counts as a success even without a draft, since the wanted result is already there;
  // the other two have nothing to apply and report that.
  it.each([
    ['restore', MESSAGES.nothingSaved, false],
    ['route', MESSAGES.nothingSaved, false],
    ['clear', MESSAGES.draftDeleted, true],
  ] as const)('%s with nothing saved', async (action, message, success) => {
    const { model } = setup();
    await model.draftAction(action);
    expect(model.getState()).toMatchObject({ message, success, draftBusy: false });
  });

  it('a storage failure says the draft could not be saved', async () => {
    installTestPlatform();
    // A hand-made store in which only `save` rejects, so the message can come from nothing else.
    // `draftBusy` must return to false even then, or the draft buttons would stay locked.
    const failing = { save: () => Promise.reject(new Error('x')), rememberRoute: async () => undefined, load: async () => ({}), clear: async () => undefined };
    const model = new RequestScreenModel({ rfq: { submit: async () => undefined }, drafts: failing, picker: new FakeDocumentPicker(), notify: () => undefined });
    await model.draftAction('save');
    expect(model.getState()).toMatchObject({ message: MESSAGES.draftFailed, success: false, draftBusy: false });
  });
});
