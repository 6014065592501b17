import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../lib/password.ts';
import { ChangePasswordBody, LoginBody, LoginReply, UpdateAppLoginBody } from '../schemas/auth.ts';
import { ActionResult, actionFailure, actionSuccess } from '../schemas/common.ts';

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { users, devices } = app.repos;

  app.post(
    '/on_login',
    {
      config: { replyKind: 'login', access: 'public' },
      schema: {
        summary: 'Check a user name and password',
        body: LoginBody,
        response: { 200: LoginReply },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = users.findByUsername(username);
      const valid = verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !valid) return { status: 'failure', message: 'Invalid username or password' };
      app.startSession(request, reply, user.Id);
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
      config: { replyKind: 'action', access: 'account', caller: { id: 'login' } },
      schema: {
        summary: "Register a login's phone and push token",
        body: UpdateAppLoginBody,
        response: { 200: ActionResult },
      },
    },
    async (request) => {
      const { id, token, ...device } = request.body;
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
      config: { replyKind: 'action', caller: { LoginId: 'login' } },
      schema: {
        summary: "Change a login's password",
        body: ChangePasswordBody,
        response: { 200: ActionResult },
      },
    },
    async (request) => {
      const { OldPassword, NewPassword } = request.body;
      const user = request.caller!;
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
