import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { DeviceDescription } from '../platform/device-info';
import { LoginUser } from '../core/login-record';
import {
  Outcome,
  actionOutcome,
  field,
  isActionSuccess,
  readOutcome,
  textOf,
} from '../core/service-reply';
import { RequestOptions, ServiceProvider } from '../core/service-provider';

/** What the user typed; an input never typed is left out of the request. */
export interface Credentials {
  username?: string;
  password?: string;
}

const ADMINISTRATOR = 3;

/** Only user type 3 is admitted, sent as the number or the text. */
export function isAdministrator(user: LoginUser): boolean {
  return user.FUserTypeId === ADMINISTRATOR || user.FUserTypeId === String(ADMINISTRATOR);
}

/** The account of an `on_login` reply whose `status` is "success"; undefined for a refusal. */
export function acceptedUserOf(reply: unknown): LoginUser | undefined {
  if (textOf(reply, 'status') !== 'success') return undefined;
  const user = field(reply, 'user');
  return (user !== null && typeof user === 'object' ? user : {}) as LoginUser;
}

/** The login, device-registration and password requests, each settling with its outcome. */
@Injectable({ providedIn: 'root' })
export class AuthClient {
  private readonly service = inject(ServiceProvider);
  private readonly debug = inject(DebugLog);

  /** The push token, once the push service has given one. */
  token(): string | undefined {
    return this.service.token;
  }

  /**
   * `on_login`: the account when accepted; any other reply is a refusal without words of its
   * own, except one sent with an HTTP error status (too many attempts), which carries them.
   */
  async signIn(credentials: Credentials): Promise<Outcome<LoginUser>> {
    const body = {
      username: credentials.username,
      password: credentials.password,
      FUserTypeId: ADMINISTRATOR,
    };
    const reply = await this.service.httppostcall('on_login', body);
    if (reply.ok) {
      const user = acceptedUserOf(reply.reply);
      return user ? { kind: 'value', value: user } : { kind: 'refused', message: '' };
    }
    const { failure } = reply;
    if (failure.kind === 'status' && textOf(failure.reply, 'status') !== '') {
      return { kind: 'refused', message: textOf(failure.reply, 'message') };
    }
    return { kind: 'failed', failure };
  }

  /** `update_app_login`: registers the phone for pushes; the value tells whether it was. */
  async registerDevice(
    user: LoginUser,
    token: string,
    device: Partial<DeviceDescription>,
  ): Promise<Outcome<boolean>> {
    // The device fields follow the id and the token, in the order the service reads them.
    const body = { id: user.Id, token, ...device };
    const reply = await this.service.httppostcall('update_app_login', body);
    if (reply.ok) this.debug.log('Update_Data' + JSON.stringify(reply.reply));
    return readOutcome(reply, isActionSuccess);
  }

  /** `change_password`: the confirmation is not sent. */
  async changePassword(
    LoginId: unknown,
    OldPassword: string,
    NewPassword: string,
    options: RequestOptions = {},
  ): Promise<Outcome<string>> {
    const body = { LoginId, OldPassword, NewPassword };
    return actionOutcome(await this.service.httppostcall('change_password', body, options));
  }
}
