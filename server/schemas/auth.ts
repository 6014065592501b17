import { Type, type Static } from '@sinclair/typebox';
import { Id, Name, Text } from './common.ts';

export const LoginBody = Type.Object({
  username: Name,
  password: Name,
  // The app's own type; the app decides who may use it, so any account signs in here.
  FUserTypeId: Type.Optional(Type.Union([Type.Integer(), Text(10)])),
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

// A device field the phone cannot tell may come as null; it is stored as ''.
const DeviceText = Type.Optional(Type.Union([Name, Type.Null()]));

export const DeviceFields = {
  DeviceCordova: DeviceText,
  DeviceModel: DeviceText,
  DevicePlatform: DeviceText,
  DeviceUUID: DeviceText,
  DeviceVersion: DeviceText,
  DeviceManufacturer: DeviceText,
  DeviceSerial: DeviceText,
};

export const UpdateAppLoginBody = Type.Object({ id: Id, token: Text(500), ...DeviceFields });

/** One phone of a login as stored: every device field present, '' when the app sent none. */
export const DeviceRegistration = Type.Composite([
  Type.Object({ LoginId: Type.Integer() }),
  Type.Required(Type.Omit(UpdateAppLoginBody, ['id'])),
]);
export type DeviceRegistration = Static<typeof DeviceRegistration>;

export const ChangePasswordBody = Type.Object({
  LoginId: Id,
  OldPassword: Name,
  NewPassword: Name,
});
