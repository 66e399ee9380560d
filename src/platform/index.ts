// Imported first by the app root: binds the pure layers to this platform's facilities.
// Metro resolves each facility module to its .web.ts sibling in the browser build.
import { installPlatform } from './registry';
import { secureStorage } from './secure-storage';
import { preferences } from './preferences';
import { httpTransport } from './http-transport';
import { appLifecycle } from './app-lifecycle';
import { externalLinks } from './external-links';
import { fileSystem } from './file-system';
import { secureRandom } from './secure-random';
import { portalCookies } from './portal-cookies';
import { documentPicker } from './document-picker';
import { fileViewer } from './file-viewer';
import { shareSheet } from './share-sheet';
import { biometrics } from './biometrics';
import { location } from './location';
import { mediaPickers } from './media-pickers';
import { photoCodec } from './photo-codec';
import { clipboard } from './clipboard';
import { pushMessaging } from './push-messaging';
import { localNotifications } from './local-notifications';
import { appInfo } from './app-info';
import { bundledText } from './bundled-text';

installPlatform({ secureStorage, preferences, httpTransport, appLifecycle, externalLinks, fileSystem, secureRandom, portalCookies, bundledText });
installPlatform({ biometrics });
installPlatform({ fileViewer, shareSheet });
installPlatform({ documentPicker });
installPlatform({ location, mediaPickers, photoCodec });
installPlatform({ clipboard });
installPlatform({ pushMessaging, localNotifications, appInfo });
