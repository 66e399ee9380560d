import { DEFAULT_DEMO_PASSWORD } from '../../../../server';
import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { installTestPlatform, MemoryPreferences, MemorySecureStorage, nodeHttpTransport } from '@/platform/testing';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { PortalSessionService } from '@/services/portal/portal-session-service';
import { recordedSession } from '@/test-support';
import { AccountModel, SIGNED_OUT_MESSAGE } from './account-model';
import { useStandIn } from '../../../../server/testing';

/** Secure storage whose deletions of some keys fail, as a locked keystore's can. */
class StorageFailingOn extends MemorySecureStorage {
  constructor(private readonly failing: readonly string[]) {
    super();
  }

  override async deleteItem(key: string): Promise<void> {
    // Throws before the parent's deletion runs, so the item stays stored. Reads and writes are
    // untouched, which lets the login succeed.
    if (this.failing.includes(key)) throw new Error('KEYSTORE_UNAVAILABLE');
    await super.deleteItem(key);
  }
}

const server = useStandIn();

describe('sign-out', () => {
  // Columns: test name, arrangement run after login, storage keys that cannot be deleted, expected
  // message.
  it.each<[string, () => void, readonly string[], string]>([
    ['everything removed', () => undefined, [], SIGNED_OUT_MESSAGE],
    // The server steps fail on their own and never stop a sign-out.
    [
      'the server unreachable',
      () => ['/v1/auth/logout', '/customer-logout.php'].forEach((path) => server.setFault(path, { drop: true })),
      [],
      SIGNED_OUT_MESSAGE,
    ],
    ['the stored cookies not removable from the phone', () => undefined, [STORAGE_KEYS.portalCookies.key], 'Signed out. Some sign-in data could not be removed from this phone.'],
  ])('%s', async (_name, arrange, failing, message) => {
    installTestPlatform();
    // Shared by the gateway and the portal service, so a failing key affects either one's
    // deletions.
    const storage = new StorageFailingOn(failing);
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: storage, transport: nodeHttpTransport });
    const portal = new PortalSessionService(gateway, {
      portalBaseUrl: server.url,
      transport: nodeHttpTransport,
      secureStorage: storage,
      preferences: new MemoryPreferences(),
      cookieMode: 'jar',
    });
    expect(await portal.login('push.journey@tolvaren.example', DEFAULT_DEMO_PASSWORD, 'en')).toBe(true);
    const { session } = recordedSession({ signedIn: true, parts: { portal: () => portal } });
    const navigation = new RecordingNavigation();
    const messages: string[] = [];
    const model = new AccountModel(navigation, { session, showMessage: (text) => messages.push(text) });
    expect(model.getState().signedIn).toBe(true);
    // Arranged only after login, so the server faults meet nothing but the sign-out.
    arrange();

    await model.signOut();

    expect(messages).toEqual([message]);
    // The signed-in flag turns false only through the session's revision subscription, so this
    // also shows that the model was notified.
    expect(model.getState()).toEqual({ signedIn: false, signingOut: false });
    // Holds in the cookie row too: one failed deletion must not leave the access token behind.
    expect(await gateway.hasAccessToken()).toBe(false);
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/' }]);
  });
});
