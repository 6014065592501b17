import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SignInThrottle, throttledMessage } from '../lib/sign-in-throttle.ts';
import { markBrowser, markOf } from '../plugins/browser-marks.ts';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../lib/password.ts';
import { ChangePasswordBody, LoginBody, LoginReply, UpdateAppLoginBody } from '../schemas/auth.ts';
import { actionFailure, actionSuccess } from '../schemas/common.ts';
import { postAction } from '../lib/action-route.ts';

// The same words for every refusal, so that none tells which part was wrong.
const LOGIN_REFUSAL = { status: 'failure', message: 'Invalid Username or Password' };

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { users, devices } = app.repos;
  // One limit for signing in and for changing the password: both try the account's password.
  const throttle = new SignInThrottle();

  app.post(
    '/on_login',
    {
      config: { replyKind: 'login', access: 'public' },
      schema: {
        summary: 'Check a user name and password',
        body: LoginBody,
        response: { 200: LoginReply, 429: LoginReply },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = users.findByUsername(username);
      const mark = user && markOf(request, user.Id);
      const attempt = throttle.attempt(
        { account: username, address: request.ip, mark },
        app.clock().getTime(),
      );
      // Answered before the password is checked, so that it tells nothing of it; the status
      // tells the app that the words are the service's own, not a wrong password's.
      if (typeof attempt === 'number') {
        reply.code(429).header('Retry-After', Math.ceil(attempt / 1000));
        return { status: 'failure', message: throttledMessage(attempt) };
      }
      const valid = await verifyPassword(password, user?.password_hash ?? (await DUMMY_HASH));
      if (!user || !valid) return LOGIN_REFUSAL;
      attempt.succeeded();
      // The password changed while it was being checked: the one given is the old one.
      if (!app.startSession(request, reply, user)) return LOGIN_REFUSAL;
      markBrowser(reply, user.Id, mark);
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
    async ({ id, token, ...device }, request) => {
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
        app.sessionHash(request),
        app.clock(),
      );
      // The token this one replaced streams no more.
      app.closeStaleStreams(id);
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
      const attempt = throttle.attempt(
        { account: user.username, address: request.ip, mark: markOf(request, user.Id) },
        app.clock().getTime(),
      );
      if (typeof attempt === 'number') return actionFailure(throttledMessage(attempt));
      if (!(await verifyPassword(OldPassword, user.password_hash))) {
        return actionFailure('Old password is incorrect');
      }
      attempt.succeeded();
      // Undefined when another change came first: then the old password given is no more.
      const version = users.changePassword(user, await hashPassword(NewPassword));
      if (version === undefined) return actionFailure('Old password is incorrect');
      // Whoever else held the old password is signed out; this phone or browser stays in.
      app.endOtherSessions(request, version);
      return actionSuccess('Password changed successfully');
    },
  );
};

export default auth;
