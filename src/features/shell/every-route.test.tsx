import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Platform } from 'react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { installPlatform } from '@/platform/registry';
import { TransportError, type HttpTransport } from '@/platform/http-fetch';
import { installTestPlatform } from '@/platform/testing';

// Every route file, rendered whole, as each phone's preset resolves its modules. The phone is
// offline: the screens draw their first state without a server, and nothing leaves the test.
const offline: HttpTransport = {
  send: async () => {
    throw new TransportError('connectionError', 'offline');
  },
};

// The web view's native module is not in the presets' mocks.
jest.mock('react-native-webview', () => {
  const ReactActual = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = ReactActual.forwardRef(function WebView(_props: unknown, ref: unknown) {
    ReactActual.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
    return ReactActual.createElement(View, { testID: 'native-web-view' });
  });
  return { __esModule: true, WebView, default: WebView };
});

/** Every route file's path: groups and index dropped, layouts and the router's own + files left out. */
function routePaths(folder = join(__dirname, '..', '..', '..', 'app'), prefix = ''): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      const segment = /^\(.*\)$/.test(entry.name) ? '' : `/${entry.name}`;
      return routePaths(join(folder, entry.name), `${prefix}${segment}`);
    }
    const name = entry.name.replace(/\.tsx$/, '');
    if (name === entry.name || name.startsWith('_') || name.startsWith('+')) return [];
    return [name === 'index' ? prefix || '/' : `${prefix}/${name}`];
  });
}

// Opened without the fleet screen's request, the form hands back nothing and closes.
const SHOWN_INSTEAD: Record<string, string> = { '/fleet-form': '/fleet-admin' };
const ROUTES = routePaths().sort();

beforeEach(async () => {
  installTestPlatform();
  installPlatform({ httpTransport: offline });
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

afterEach(() => {
  try {
    screen.unmount();
  } catch {
    // nothing was rendered
  }
});

describe(`every route on ${Platform.OS}`, () => {
  it('finds the route files', () => {
    expect(ROUTES).toEqual(expect.arrayContaining(['/', '/tracking', '/driver', '/support']));
  });

  it.each(ROUTES.map((route) => [route, SHOWN_INSTEAD[route] ?? route]))('%s renders its screen with a heading', async (path, shown) => {
    const app = renderRouter('app', { initialUrl: path });
    await act(async () => {
      await Promise.resolve();
      jest.runOnlyPendingTimers();
    });
    expect(app.getPathname()).toBe(shown);
    expect(screen.queryByText('Not available yet')).toBeNull();
    expect(screen.getAllByRole('header').length).toBeGreaterThan(0);
  });
});
