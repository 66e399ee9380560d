import { config, isLoopbackHost } from '@/config';
import { DeviceApiClient, type DeviceApiClientOptions } from '@/network/device-api-client';
import { STORAGE_KEYS } from '@/platform/storage-keys';

/** Secure storage entry of a paired staff phone: the 64-character device token and nothing else. */
export const STAFF_ACCESS_KEY = STORAGE_KEYS.staffDeviceAccess.key;
export const STAFF_TOKEN_LENGTH = 64;

/** The pairing screen waits 20 seconds for an answer. */
export const STAFF_RECEIVE_TIMEOUT_MS = 20_000;

export function staffPairingClient(options: DeviceApiClientOptions = {}): DeviceApiClient {
  return new DeviceApiClient({ sendTimeoutMs: STAFF_RECEIVE_TIMEOUT_MS, receiveTimeoutMs: STAFF_RECEIVE_TIMEOUT_MS, ...options });
}

/** The hosts an approval page may be on: the web portal's and the company web site's. */
export function defaultApprovalHosts(): string[] {
  const hosts: string[] = [];
  for (const base of [config.portalBaseUrl, config.websiteUrl]) {
    try {
      hosts.push(new URL(base).hostname.toLowerCase());
    } catch {
      // a base that does not parse allows nothing
    }
  }
  return hosts;
}

/**
 * Whether the approval address the server gave may be opened: absolute, https (plain http only
 * on a loopback host), on one of `hosts`, without user info. A pairing answer that pointed the
 * phone's browser anywhere else would send staff to sign in on a page that is not the company's.
 */
export function isTrustedApprovalUrl(url: string, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  const host = parsed.hostname.toLowerCase();
  const secure = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(host));
  return secure && hosts.includes(host);
}
