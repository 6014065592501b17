import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { DeviceDescription } from '../platform/device-info';
import { LoginUser } from './login-record';
import { ActionOutcome, actionOutcomeOf, field, isActionSuccess, textOf } from './service-reply';
import { ServiceProvider } from './service-provider';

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

/**
 * The login, device-registration and password requests. Each completion runs only when a reply
 * came (a failed request ends silently) and gets the reply decoded.
 */
@Injectable({ providedIn: 'root' })
export class AuthClient {
  private readonly service = inject(ServiceProvider);
  private readonly debug = inject(DebugLog);

  /** The push token, once the push service has given one. */
  token(): string | undefined {
    return this.service.token;
  }

  /** `on_login`: `onReply` gets the account when accepted, undefined when refused. */
  signIn(credentials: Credentials, onReply: (user: LoginUser | undefined) => void): void {
    const body = {
      username: credentials.username,
      password: credentials.password,
      FUserTypeId: ADMINISTRATOR,
    };
    this.service.httppostcall('on_login', body, (reply) => onReply(acceptedUserOf(reply)));
  }

  /** `update_app_login`: registers the phone for pushes; `onReply` learns whether it was. */
  registerDevice(
    user: LoginUser,
    token: string,
    device: Partial<DeviceDescription>,
    onReply: (registered: boolean) => void,
  ): void {
    // The device fields follow the id and the token, in the order the service reads them.
    const body = { id: user.Id, token, ...device };
    this.service.httppostcall('update_app_login', body, (reply) => {
      this.debug.log('Update_Data' + JSON.stringify(reply));
      onReply(isActionSuccess(reply));
    });
  }

  /** `change_password`: the confirmation is not sent. */
  changePassword(
    LoginId: unknown,
    OldPassword: string,
    NewPassword: string,
    onReply: (outcome: ActionOutcome) => void,
  ): void {
    const body = { LoginId, OldPassword, NewPassword };
    this.service.httppostcall('change_password', body, (reply) => onReply(actionOutcomeOf(reply)));
  }
}
