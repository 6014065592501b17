import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../lib/password.ts';
import { ActionResult, actionFailure, actionSuccess, Id } from '../lib/schemas.ts';
import { DeviceRepository } from '../repositories/devices.ts';
import { UserRepository } from '../repositories/users.ts';

const LoginUser = Type.Object({
  Id: Type.Integer(),
  FUserId: Type.Integer(),
  username: Type.String(),
  FUserTypeId: Type.Integer(),
  Name: Type.String(),
});

const LoginReply = Type.Object({
  status: Type.String(),
  message: Type.String(),
  user: Type.Optional(LoginUser),
});

const DeviceText = Type.Optional(Type.String());

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const users = new UserRepository(app.db);
  const devices = new DeviceRepository(app.db);

  app.post(
    '/on_login',
    {
      config: { replyKind: 'login' },
      schema: {
        summary: 'Check a user name and password',
        body: Type.Object({
          username: Type.String(),
          password: Type.String(),
          // The app's own type; the app decides who may use it, so any account signs in here.
          FUserTypeId: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
        }),
        response: { 200: LoginReply },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const user = users.findByUsername(username);
      const valid = verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !valid) return { status: 'failure', message: 'Invalid username or password' };
      return {
        status: 'success',
        message: 'Login successful',
        user: {
          Id: user.Id,
          FUserId: user.FUserId,
          username: user.username,
          FUserTypeId: user.FUserTypeId,
          Name: user.full_name,
        },
      };
    },
  );

  app.post(
    '/update_app_login',
    {
      config: { replyKind: 'action' },
      schema: {
        summary: "Register a login's phone and push token",
        body: Type.Object({
          id: Id,
          token: Type.String(),
          DeviceCordova: DeviceText,
          DeviceModel: DeviceText,
          DevicePlatform: DeviceText,
          DeviceUUID: DeviceText,
          DeviceVersion: DeviceText,
          DeviceManufacturer: DeviceText,
          DeviceSerial: DeviceText,
        }),
        response: { 200: ActionResult },
      },
    },
    async (request) => {
      const { id, token, ...device } = request.body;
      if (!users.findById(id)) return actionFailure('Unknown login');
      if (token === '') return actionFailure('Push token is required');
      devices.register(
        {
          LoginId: id,
          token,
          DeviceCordova: device.DeviceCordova ?? '',
          DeviceModel: device.DeviceModel ?? '',
          DevicePlatform: device.DevicePlatform ?? '',
          DeviceUUID: device.DeviceUUID ?? '',
          DeviceVersion: device.DeviceVersion ?? '',
          DeviceManufacturer: device.DeviceManufacturer ?? '',
          DeviceSerial: device.DeviceSerial ?? '',
        },
        app.clock(),
      );
      return actionSuccess('Device registered');
    },
  );

  app.post(
    '/change_password',
    {
      config: { replyKind: 'action' },
      schema: {
        summary: "Change a login's password",
        body: Type.Object({
          LoginId: Id,
          OldPassword: Type.String(),
          NewPassword: Type.String(),
        }),
        response: { 200: ActionResult },
      },
    },
    async (request) => {
      const { LoginId, OldPassword, NewPassword } = request.body;
      const user = users.findById(LoginId);
      if (!user) return actionFailure('Unknown login');
      if (NewPassword === '') return actionFailure('New password must not be empty');
      if (!verifyPassword(OldPassword, user.password_hash)) {
        return actionFailure('Old password is incorrect');
      }
      users.updatePasswordHash(user.Id, hashPassword(NewPassword));
      return actionSuccess('Password changed successfully');
    },
  );
};

export default auth;
