/*
 * Checks how a movement report gets its position, its location text and its final fields. The
 * position tests set up a fake location service, then compare the calls it recorded, so they prove
 * which questions the user is asked as well as the result. The timeout test runs on fake timers,
 * and the text and report tests are plain calls with fixed values.
 */
import { FakeLocation } from '@/platform/testing/fake-location';
import { movementReport, positionText, readPosition } from './movement-report';

describe('readPosition', () => {
  // Each last column is the exact call order: a request appears only after its check came back
  // negative, and `currentPosition` comes last.
  it.each<[string, (fake: FakeLocation) => void, string[]]>([
    ['the service on and the permission granted', () => undefined, ['isServiceEnabled', 'permission', 'currentPosition']],
    ['the service off until the user turns it on', (fake) => ((fake.serviceOn = false), (fake.turnsServiceOn = true)), ['isServiceEnabled', 'requestService', 'permission', 'currentPosition']],
    ['a denied permission asked again and granted', (fake) => ((fake.current = 'denied'), (fake.answer = 'granted')), ['isServiceEnabled', 'permission', 'requestPermission', 'currentPosition']],
    ['a permission granted while in use', (fake) => void (fake.current = 'limited'), ['isServiceEnabled', 'permission', 'currentPosition']],
  ])('reads the position with %s', async (_name, arrange, calls) => {
    const location = new FakeLocation();
    arrange(location);
    await expect(readPosition(location)).resolves.toEqual({ latitude: 35.6892, longitude: 51.389 });
    expect(location.calls).toEqual(calls);
  });

  // In the last row the fake would grant a request, but `readPosition` asks again only after
  // `denied`, so that answer is never used.
  it.each<[string, (fake: FakeLocation) => void, string]>([
    ['the service left off', (fake) => void (fake.serviceOn = false), 'LOCATION_SERVICE_OFF'],
    ['the permission refused again', (fake) => ((fake.current = 'denied'), (fake.answer = 'denied')), 'LOCATION_PERMISSION_DENIED'],
    ['the permission denied for good, which is not asked again', (fake) => ((fake.current = 'deniedForever'), (fake.answer = 'granted')), 'LOCATION_PERMISSION_DENIED'],
  ])('fails with %s', async (_name, arrange, code) => {
    const location = new FakeLocation();
    arrange(location);
    await expect(readPosition(location)).rejects.toThrow(code);
    expect(location.calls).not.toContain('currentPosition');
  });

  it('waits 18 seconds for a fix, and no longer', async () => {
    jest.useFakeTimers();
    try {
      const location = new FakeLocation();
      location.hangs = true;
      let outcome: unknown = 'waiting';
      // The handler is attached before time moves, so the rejection is caught when it comes and
      // its message lands in `outcome`.
      const reading = readPosition(location).catch((error: Error) => (outcome = error.message));
      // The async form also lets pending promises run; the limit's timer starts only after the
      // service and permission checks have been awaited.
      await jest.advanceTimersByTimeAsync(17_999);
      expect(outcome).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      await reading;
      expect(outcome).toBe('LOCATION_TIMEOUT');
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('positionText', () => {
  // The limits themselves are allowed. -90.0000001 would print as -90.000000, but the range check
  // looks at the unrounded number and refuses it.
  it.each<[number | null, number | null, string | null]>([
    [35.6892, 51.389, '35.689200, 51.389000'],
    [90, -180, '90.000000, -180.000000'],
    [-90.0000001, 0, null],
    [91, 10, null],
    [0, 180.5, null],
    [10, null, null],
    [null, 10, null],
  ])('(%p, %p) → %p', (latitude, longitude, text) => {
    if (text === null) expect(() => positionText({ latitude, longitude })).toThrow('LOCATION_OUT_OF_RANGE');
    else expect(positionText({ latitude, longitude })).toBe(text);
  });
});

describe('movementReport', () => {
  it('sends the border only with a border event, and the texts trimmed', () => {
    expect(movementReport({ eventType: 'border_exit', borderId: 3, locationText: ' Gate ', notesText: ' ok ' })).toEqual({
      event_type: 'border_exit',
      border_id: 3,
      location_name: 'Gate',
      note: 'ok',
    });
    // Border 3 is still chosen here, but an unloading event drops it.
    expect(movementReport({ eventType: 'unloading', borderId: 3, locationText: '', notesText: '' }).border_id).toBeNull();
  });
});
