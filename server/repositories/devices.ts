import type { Db } from '../db.ts';
import type { DeviceRegistration } from '../schemas/auth.ts';

/** Devices one login may have registered; one more replaces the least recently updated. */
export const MAX_DEVICES = 20;

/** The phones each login has signed in on, with their push tokens. */
export class DeviceRepository {
  private readonly upsert;
  private readonly dropOldest;
  private readonly liveTokens;
  private readonly liveLogin;

  constructor(db: Db) {
    this.upsert = db.prepare<[DeviceRegistration & { updated_at: string; session_hash: string }]>(`
      INSERT INTO app_logins (LoginId, DeviceUUID, token, DeviceCordova, DeviceModel, DevicePlatform,
        DeviceVersion, DeviceManufacturer, DeviceSerial, updated_at, session_hash)
      VALUES (@LoginId, @DeviceUUID, @token, @DeviceCordova, @DeviceModel, @DevicePlatform,
        @DeviceVersion, @DeviceManufacturer, @DeviceSerial, @updated_at, @session_hash)
      ON CONFLICT (LoginId, DeviceUUID) DO UPDATE SET
        token = excluded.token, DeviceCordova = excluded.DeviceCordova,
        DeviceModel = excluded.DeviceModel, DevicePlatform = excluded.DevicePlatform,
        DeviceVersion = excluded.DeviceVersion, DeviceManufacturer = excluded.DeviceManufacturer,
        DeviceSerial = excluded.DeviceSerial, updated_at = excluded.updated_at,
        session_hash = excluded.session_hash`);
    this.dropOldest = db.prepare<[number, number, number]>(`
      DELETE FROM app_logins WHERE LoginId = ? AND Id NOT IN (
        SELECT Id FROM app_logins WHERE LoginId = ? ORDER BY updated_at DESC, Id DESC LIMIT ?)`);
    this.liveTokens = db
      .prepare<[number], string>(
        `SELECT DISTINCT a.token FROM app_logins a JOIN sessions s ON s.token_hash = a.session_hash
         WHERE a.LoginId = ?`,
      )
      .pluck();
    this.liveLogin = db
      .prepare<[string], number>(
        `SELECT a.LoginId FROM app_logins a JOIN sessions s ON s.token_hash = a.session_hash
         WHERE a.token = ? ORDER BY a.updated_at DESC, a.Id DESC LIMIT 1`,
      )
      .pluck();
  }

  /** Registers a phone for the session (by its stored hash) that sent the registration. */
  register(device: DeviceRegistration, sessionHash: string, at: Date): void {
    this.upsert.run({ ...device, updated_at: at.toISOString(), session_hash: sessionHash });
    this.dropOldest.run(device.LoginId, device.LoginId, MAX_DEVICES);
  }

  /** The login's tokens registered by sessions that still exist. */
  liveTokensOf(loginId: number): Set<string> {
    return new Set(this.liveTokens.all(loginId));
  }

  /** The login a token streams for: the newest registration of it whose session still exists. */
  loginOfToken(token: string): number | undefined {
    return this.liveLogin.get(token);
  }
}
