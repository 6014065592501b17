import type { Db } from '../db.ts';
import type { DeviceRegistration } from '../schemas/auth.ts';
import { ADMINISTRATOR } from './users.ts';

/** Devices one login may have registered; one more replaces the least recently updated. */
export const MAX_DEVICES = 20;

/** The phones each login has signed in on, with their push tokens. */
export class DeviceRepository {
  private readonly upsert;
  private readonly dropOldest;
  private readonly tokensOfLogin;
  private readonly adminTokensBesides;

  constructor(db: Db) {
    this.upsert = db.prepare<[DeviceRegistration & { updated_at: string }]>(`
      INSERT INTO app_logins (LoginId, DeviceUUID, token, DeviceCordova, DeviceModel, DevicePlatform,
        DeviceVersion, DeviceManufacturer, DeviceSerial, updated_at)
      VALUES (@LoginId, @DeviceUUID, @token, @DeviceCordova, @DeviceModel, @DevicePlatform,
        @DeviceVersion, @DeviceManufacturer, @DeviceSerial, @updated_at)
      ON CONFLICT (LoginId, DeviceUUID) DO UPDATE SET
        token = excluded.token, DeviceCordova = excluded.DeviceCordova,
        DeviceModel = excluded.DeviceModel, DevicePlatform = excluded.DevicePlatform,
        DeviceVersion = excluded.DeviceVersion, DeviceManufacturer = excluded.DeviceManufacturer,
        DeviceSerial = excluded.DeviceSerial, updated_at = excluded.updated_at`);
    this.dropOldest = db.prepare<[number, number, number]>(`
      DELETE FROM app_logins WHERE LoginId = ? AND Id NOT IN (
        SELECT Id FROM app_logins WHERE LoginId = ? ORDER BY updated_at DESC, Id DESC LIMIT ?)`);
    this.tokensOfLogin = db
      .prepare<[number], string>('SELECT DISTINCT token FROM app_logins WHERE LoginId = ?')
      .pluck();
    this.adminTokensBesides = db
      .prepare<[number, number], string>(
        `SELECT DISTINCT a.token FROM app_logins a JOIN users u ON u.Id = a.LoginId
         WHERE u.FUserTypeId = ? AND a.LoginId <> ?`,
      )
      .pluck();
  }

  register(device: DeviceRegistration, at: Date): void {
    this.upsert.run({ ...device, updated_at: at.toISOString() });
    this.dropOldest.run(device.LoginId, device.LoginId, MAX_DEVICES);
  }

  tokensOf(loginId: number): string[] {
    return this.tokensOfLogin.all(loginId);
  }

  /** Tokens of every administrator but the one who acted. */
  otherAdministratorTokens(loginId: number): string[] {
    return this.adminTokensBesides.all(ADMINISTRATOR, loginId);
  }
}
