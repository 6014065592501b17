import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AttemptLimit } from '../lib/attempt-limit.ts';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../lib/password.ts';
import { ChangePasswordBody, LoginBody, LoginReply, UpdateAppLoginBody } from '../schemas/auth.ts';
import { actionFailure, actionSuccess } from '../schemas/common.ts';
import { postAction } from '../lib/action-route.ts';

// Failed sign-ins an address, or an account from any address, may make in a window; beyond
// them sign-in is refused without checking the password.
const LOGIN_FAILURES = 10;
const LOGIN_WINDOW_MS = 15 * 60_000;

// The same words for every refusal, so that none tells which part was wrong.
const LOGIN_REFUSAL = { status: 'failure', message: 'Invalid Username or Password' };

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { users, devices } = app.repos;
  const addressFailures = new AttemptLimit(LOGIN_FAILURES, LOGIN_WINDOW_MS);
  // By the user name as sent, known or not, so that a refusal tells nothing of which exist.
  const accountFailures = new AttemptLimit(LOGIN_FAILURES, LOGIN_WINDOW_MS);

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
      const now = app.clock().getTime();
      if (!addressFailures.attempt(request.ip, now)) return LOGIN_REFUSAL;
      if (!accountFailures.attempt(username, now)) return LOGIN_REFUSAL;
      const user = users.findByUsername(username);
      const valid = await verifyPassword(password, user?.password_hash ?? (await DUMMY_HASH));
      if (!user || !valid) return LOGIN_REFUSAL;
      addressFailures.takeBack(request.ip, now);
      accountFailures.takeBack(username, now);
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

  postAction(
    app,
    '/update_app_login',
    {
      summary: "Register a login's phone and push token",
      body: UpdateAppLoginBody,
      caller: { id: 'login' },
      access: 'account',
    },
    async ({ id, token, ...device }) => {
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

  postAction(
    app,
    '/change_password',
    {
      summary: "Change a login's password",
      body: ChangePasswordBody,
      caller: { LoginId: 'login' },
    },
    async ({ OldPassword, NewPassword }, request) => {
      const user = request.caller!;
      if (NewPassword === '') return actionFailure('New password must not be empty');
      if (!(await verifyPassword(OldPassword, user.password_hash))) {
        return actionFailure('Old password is incorrect');
      }
      users.updatePasswordHash(user.Id, await hashPassword(NewPassword));
      // Whoever else held the old password is signed out; this phone or browser stays in.
      app.endOtherSessions(request);
      return actionSuccess('Password changed successfully');
    },
  );
};

export default auth;
