/**
 * Every key the app keeps on the phone, which store holds it and which endings of a session or
 * an access remove it. Modules read their key from here, so what a sign-out must leave behind
 * can be checked in one place.
 *
 * - `signOut`: the customer's sign-out (and the portal's own logout) deletes it.
 * - `disconnect`: the driver leaving an assignment deletes it.
 * - `revoke`: the staff member revoking this trusted phone deletes it.
 */
export type StorageKeyStore = 'secure' | 'preferences';
export type StorageKeyRemoval = 'signOut' | 'disconnect' | 'revoke';

export interface StorageKeyEntry {
  readonly key: string;
  readonly store: StorageKeyStore;
  readonly removedBy: readonly StorageKeyRemoval[];
}

function entry(key: string, store: StorageKeyStore, ...removedBy: StorageKeyRemoval[]): StorageKeyEntry {
  return Object.freeze({ key, store, removedBy: Object.freeze(removedBy) });
}

export const STORAGE_KEYS = Object.freeze({
  mobileAccessToken: entry('tolvaren_mobile_api_access_token', 'secure', 'signOut'),
  mobileRefreshToken: entry('tolvaren_mobile_api_refresh_token', 'secure', 'signOut'),
  portalCookies: entry('tolvaren_portal_session_cookies', 'secure', 'signOut'),
  // The browser keeps the portal's cookies itself; this only records that a web session was opened.
  portalWebSession: entry('tolvaren_portal_web_session', 'preferences', 'signOut'),
  biometricEnabled: entry('tolvaren_biometric_enabled', 'secure'),
  driverAssignmentToken: entry('tolvaren_driver_assignment_token', 'secure', 'disconnect'),
  staffDeviceAccess: entry('tolvaren_staff_device_access', 'secure', 'revoke'),
  rfqDraft: entry('tolvaren_rfq_draft_v1', 'secure', 'signOut'),
  rfqRoute: entry('tolvaren_rfq_route_v1', 'secure', 'signOut'),
  pushRegistrationId: entry('tolvaren_push_registration_id', 'secure', 'signOut'),
  // Written, not removed, by a sign-out that could not reach the messaging service.
  pushUnregisterPending: entry('tolvaren_push_unregister_pending', 'preferences'),
  notificationPermissionAsked: entry('tolvaren_notification_permission_asked', 'preferences'),
  lastTracking: entry('tolvaren_last_tracking', 'preferences'),
  // The visitor's saved shipments: public tracking only, so no ending of a session removes them.
  watchlist: entry('tolvaren_watchlist_v1', 'preferences'),
  appLanguage: entry('app_language', 'preferences'),
});

export type StorageKeyName = keyof typeof STORAGE_KEYS;

/** The device-side switch of one notification category; kept across sessions. */
export const NOTIFICATION_CATEGORY_KEY_PREFIX = 'notification_';

export function notificationCategoryKey(category: string): string {
  return `${NOTIFICATION_CATEGORY_KEY_PREFIX}${category}`;
}

/** The keys one ending removes, store by store. */
export function keysRemovedBy(removal: StorageKeyRemoval): StorageKeyEntry[] {
  return Object.values(STORAGE_KEYS).filter((entry) => entry.removedBy.includes(removal));
}
