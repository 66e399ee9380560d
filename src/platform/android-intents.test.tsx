import { ActivityAction } from 'expo-intent-launcher';
import { APP_NOTIFICATION_SETTINGS_ACTION, startActivity, VIEW_ACTION } from './android-intents';

// The native launcher as the test sets it up: none until a test gives it `startActivity`.
let mockStart: jest.Mock | undefined;
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: {
    // A getter reads `mockStart` on each access; a plain property would keep the value from when
    // the module loaded, before any test set one.
    get startActivity() {
      return mockStart;
    },
  },
}));

beforeEach(() => {
  mockStart = undefined;
});

describe('Android intents', () => {
  it('name the actions as the launcher library does', () => {
    expect(APP_NOTIFICATION_SETTINGS_ACTION).toBe(ActivityAction.APP_NOTIFICATION_SETTINGS);
    expect(VIEW_ACTION).toBe('android.intent.action.VIEW');
  });

  it('hand the action and its parameters to the native launcher and wait for it', async () => {
    let finish: (value: unknown) => void = () => undefined;
    mockStart = jest.fn(() => new Promise((resolve) => (finish = resolve)));
    let done = false;
    const started = startActivity(VIEW_ACTION, { data: 'content://file', type: 'application/pdf', flags: 1 }).then(() => (done = true));
    // One microtask turn is enough for `done` to turn true if `startActivity` did not await the
    // launcher.
    await Promise.resolve();
    expect(mockStart).toHaveBeenCalledWith(VIEW_ACTION, { data: 'content://file', type: 'application/pdf', flags: 1 });
    expect(done).toBe(false);
    finish({ resultCode: 0 });
    await started;
    expect(done).toBe(true);
  });

  it('fail without a native launcher (off Android), and pass its failure on', async () => {
    // Must come before the assignment below: `mockStart` is still undefined here.
    await expect(startActivity(VIEW_ACTION)).rejects.toThrow('INTENT_LAUNCHER_UNAVAILABLE');
    mockStart = jest.fn(async () => {
      throw new Error('No Activity found to handle Intent');
    });
    await expect(startActivity(VIEW_ACTION)).rejects.toThrow('No Activity found');
  });
});
