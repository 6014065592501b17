import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common.ts';

export const LoginBody = Type.Object({
  username: Type.String(),
  password: Type.String(),
  // The app's own type; the app decides who may use it, so any account signs in here.
  FUserTypeId: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
});

export const LoginUser = Type.Object({
  Id: Type.Integer(),
  FUserId: Type.Integer(),
  username: Type.String(),
  FUserTypeId: Type.Integer(),
  Name: Type.String(),
});

export const LoginReply = Type.Object({
  status: Type.String(),
  message: Type.String(),
  user: Type.Optional(LoginUser),
});
export type LoginReply = Static<typeof LoginReply>;

const DeviceText = Type.Optional(Type.String());

export const DeviceFields = {
  DeviceCordova: DeviceText,
  DeviceModel: DeviceText,
  DevicePlatform: DeviceText,
  DeviceUUID: DeviceText,
  DeviceVersion: DeviceText,
  DeviceManufacturer: DeviceText,
  DeviceSerial: DeviceText,
};

export const UpdateAppLoginBody = Type.Object({ id: Id, token: Type.String(), ...DeviceFields });

/** One phone of a login as stored: every device field present, '' when the app sent none. */
export const DeviceRegistration = Type.Composite([
  Type.Object({ LoginId: Type.Integer() }),
  Type.Required(Type.Omit(UpdateAppLoginBody, ['id'])),
]);
export type DeviceRegistration = Static<typeof DeviceRegistration>;

export const ChangePasswordBody = Type.Object({
  LoginId: Id,
  OldPassword: Type.String(),
  NewPassword: Type.String(),
});
