import { parseTrackingQuery, splitPath } from './app-routes';
import { routePath } from './route-paths';

/** Where the browser build lives below an origin (the web export's base path). */
export const WEB_APP_BASE_PATH = '/app';
export const APP_SCHEME = 'tolvaren';

export interface TrackingLinkInput {
  ref: string;
  mode: string;
}

/**
 * A link that opens the tracking screen with the reference and mode filled in: the app's own
 * web address when there is one (the browser build, or where the company serves the app), the
 * app's scheme otherwise.
 */
export function trackingLink({ ref, mode }: TrackingLinkInput, webOrigin?: string | null): string {
  const path = routePath.tracking({ ref, mode });
  if (webOrigin) return `${webOrigin.replace(/\/+$/, '')}${WEB_APP_BASE_PATH}${path}`;
  return `${APP_SCHEME}:/${path}`;
}

/** What a tracking link carries; null for any other link. */
export function parseTrackingLink(link: string): TrackingLinkInput | null {
  let location: string;
  if (link.startsWith(`${APP_SCHEME}://`)) {
    location = `/${link.slice(APP_SCHEME.length + 3)}`;
  } else {
    try {
      const url = new URL(link);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      location = `${url.pathname}${url.search}`;
      if (location.startsWith(`${WEB_APP_BASE_PATH}/`)) location = location.slice(WEB_APP_BASE_PATH.length);
    } catch {
      return null;
    }
  }
  const { path, query } = splitPath(location);
  if (path !== '/tracking') return null;
  const parsed = parseTrackingQuery(query);
  return parsed.reference === null ? null : { ref: parsed.reference, mode: parsed.mode };
}

/**
 * The app path for a link the system opens the app with. The company site's verified links
 * (https, below the web app's base path) arrive as their whole address: a tracking link opens
 * the tracking screen it names, any other one the home screen. The app's own scheme and plain
 * paths pass as they are.
 */
export function appPathForOpenedLink(link: string): string {
  if (!/^https?:\/\//i.test(link)) return link;
  const tracking = parseTrackingLink(link);
  return tracking ? routePath.tracking(tracking) : '/';
}
