import type { Db } from '../database';

export interface DeviceRegistration {
  token: string;
  provider: string;
  platform: string;
  locale: string;
  app_version: string;
  build_number: string;
  device_label: string;
  notification_preferences: Record<string, boolean>;
}

/** A device as a test reads it. */
export interface StoredDevice extends DeviceRegistration {
  customerId: number;
  sessionId: number;
  registeredAt: number;
}

interface DeviceRow {
  token: string;
  customer_id: number;
  session_id: number;
  provider: string;
  platform: string;
  locale: string;
  app_version: string;
  build_number: string;
  device_label: string;
  preferences_json: string;
  registered_at: number;
}

/**
 * Push registrations, one per token. A token registered again belongs to whoever registered it
 * last (a phone changes hands when its customer signs out and another signs in); a session's
 * devices go with its logout, and follow it through a refresh.
 */
export class DeviceStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  register(customerId: number, sessionId: number, device: DeviceRegistration): void {
    this.db
      .prepare(
        `INSERT INTO push_devices (token, customer_id, session_id, provider, platform, locale, app_version, build_number,
                                   device_label, preferences_json, registered_at)
         VALUES (@token, @customerId, @sessionId, @provider, @platform, @locale, @app_version, @build_number,
                 @device_label, @preferences, @at)
         ON CONFLICT(token) DO UPDATE SET customer_id = excluded.customer_id, session_id = excluded.session_id,
           provider = excluded.provider, platform = excluded.platform, locale = excluded.locale,
           app_version = excluded.app_version, build_number = excluded.build_number, device_label = excluded.device_label,
           preferences_json = excluded.preferences_json, registered_at = excluded.registered_at`,
      )
      .run({ ...device, customerId, sessionId, preferences: JSON.stringify(device.notification_preferences), at: this.now() });
  }

  /** Only the owner removes a device; whether one was removed. */
  unregister(customerId: number, token: string): boolean {
    return this.db.prepare('DELETE FROM push_devices WHERE token = ? AND customer_id = ?').run(token, customerId).changes === 1;
  }

  list(): StoredDevice[] {
    const rows = this.db.prepare('SELECT * FROM push_devices ORDER BY id').all() as DeviceRow[];
    return rows.map((row) => ({
      token: row.token,
      provider: row.provider,
      platform: row.platform,
      locale: row.locale,
      app_version: row.app_version,
      build_number: row.build_number,
      device_label: row.device_label,
      notification_preferences: JSON.parse(row.preferences_json) as Record<string, boolean>,
      customerId: row.customer_id,
      sessionId: row.session_id,
      registeredAt: row.registered_at,
    }));
  }
}

/** Session events that concern devices; called by the session store. */
export function moveSessionDevices(db: Db, fromSessionId: number, toSessionId: number): void {
  db.prepare('UPDATE push_devices SET session_id = ? WHERE session_id = ?').run(toSessionId, fromSessionId);
}

export function dropSessionDevices(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM push_devices WHERE session_id = ?').run(sessionId);
}
