import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { verifyPassword } from '../lib/password.ts';
import { headersOf, logStream, makeApp, postJson } from './helpers.ts';

const device = {
  DeviceCordova: '8.0.0',
  DeviceModel: 'Pixel 8',
  DevicePlatform: 'android',
  DeviceUUID: 'uuid-1',
  DeviceVersion: '15',
  DeviceManufacturer: 'Google',
  DeviceSerial: 'unknown',
};

describe('on_login', () => {
  it.each([
    ['9800000001', 'admin123', { Id: 1, FUserId: 101, FUserTypeId: 3 }],
    ['9800000003', 'admin456', { Id: 3, FUserId: 103, FUserTypeId: 3 }],
    // The app refuses other account types itself, after registering the phone.
    ['9800000002', 'client123', { Id: 2, FUserId: 102, FUserTypeId: 2 }],
  ])('accepts %s with its password', async (username, password, expected) => {
    const app = await makeApp();
    const reply = await postJson(app, '/web_service/on_login', {
      username,
      password,
      FUserTypeId: 3,
    });
    expect(reply).toMatchObject({ status: 'success', user: { ...expected, username } });
  });

  it.each([
    ['wrong password', { username: '9800000001', password: 'admin124', FUserTypeId: 3 }],
    ['unknown user', { username: '9899999999', password: 'admin123', FUserTypeId: 3 }],
    ['password of another account', { username: '9800000001', password: 'admin456' }],
    ['empty password', { username: '9800000001', password: '' }],
    ['contact without a password', { username: '9800000004', password: '!' }],
    ['no credentials', { FUserTypeId: 3 }],
    ['password as a number', { username: '9800000001', password: { x: 1 } }],
    ['body not an object', ['9800000001', 'admin123']],
  ])('refuses %s', async (_case, body) => {
    const app = await makeApp();
    const reply = await postJson(app, '/web_service/on_login', body);
    expect(reply).toMatchObject({ status: 'failure', message: expect.any(String) });
    expect(reply).not.toHaveProperty('user');
  });

  it('keeps passwords as salted hashes', async () => {
    const app = await makeApp();
    const hashes = app.db
      .prepare('SELECT password_hash FROM users WHERE Id IN (1, 3)')
      .pluck()
      .all();
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$/);
    expect(new Set(hashes).size).toBe(2);
    const dump = JSON.stringify(app.db.prepare('SELECT * FROM users').all());
    expect(dump).not.toMatch(/admin123|admin456|client123/);
  });
});

describe('failed sign-ins', () => {
  const ASHA = { username: '9800000001', password: 'admin123' };
  const KABIR = { username: '9800000003', password: 'admin456' };
  const THROTTLED = { status: 'failure', message: 'Too many attempts; try again in 15 minutes' };
  interface From {
    address?: string;
    username?: string;
    /** The cookies of the browser that sends it. */
    cookie?: string;
  }
  const login = (app: FastifyInstance, password: string, from: From = {}) =>
    app.inject({
      method: 'POST',
      url: '/web_service/on_login',
      payload: { username: from.username ?? ASHA.username, password, FUserTypeId: 3 },
      remoteAddress: from.address ?? '192.0.2.1',
      headers: from.cookie ? { cookie: from.cookie } : {},
    });
  const status = async (reply: ReturnType<typeof login>) => (await reply).json().status;
  /** The mark cookie a browser keeps after it has signed in to an account. */
  const markOfSignIn = async (reply: ReturnType<typeof login>) => {
    const mark = (await reply).cookies.find(({ name }) => name.startsWith('tavrel_known_'));
    if (!mark) throw new Error('no mark');
    return `${mark.name}=${mark.value}`;
  };
  const flood = (app: FastifyInstance, address: (i: number) => string, username = ASHA.username) =>
    Array.from({ length: 100 }, (_, i) => login(app, 'guess', { address: address(i), username }));

  it('throttle an address after ten, saying so, while other addresses sign in', async () => {
    const app = await makeApp();
    await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(app, 'guess', { username: `98000000${i}` })),
    );
    const refused = await login(app, KABIR.password, KABIR);
    expect(refused.json()).toEqual(THROTTLED);
    expect(refused.cookies).toEqual([]);
    expect(await status(login(app, KABIR.password, { ...KABIR, address: '192.0.2.2' }))).toBe(
      'success',
    );
  });

  it.each([
    // One address alone reaches only its own limit for the account.
    ['one address', () => '192.0.2.1', 'success'],
    ['ten addresses', (i: number) => `192.0.2.${10 + (i % 10)}`, 'failure'],
    ['a hundred addresses', (i: number) => `198.51.100.${i}`, 'failure'],
  ])(
    "during a flood from %s, let the owner's browser in; a fresh browser gets %s",
    async (_case, address, fresh) => {
      const app = await makeApp();
      const owner = await markOfSignIn(login(app, ASHA.password, { address: '203.0.113.7' }));
      const guesses = flood(app, address);
      const during = login(app, ASHA.password, { address: address(50), cookie: owner });
      guesses.splice(50, 0, during);
      await Promise.all(guesses);
      expect((await during).json()).toMatchObject({ status: 'success' });
      expect(await status(login(app, ASHA.password, { address: '203.0.113.9' }))).toBe(fresh);
      expect(
        await status(login(app, ASHA.password, { address: '192.0.2.99', cookie: owner })),
      ).toBe('success');
      expect(await status(login(app, KABIR.password, { ...KABIR, address: '203.0.113.9' }))).toBe(
        'success',
      );
    },
  );

  it.each([
    ['the right password', ASHA.password],
    ['a wrong password', 'guess'],
    ['a user name nobody has', 'guess', '9899999999'],
  ])(
    'answer a throttled account in words, with no session, whatever is sent: %s',
    async (_case, password, username = ASHA.username) => {
      const app = await makeApp();
      const start = Date.now();
      vi.useFakeTimers({ toFake: ['Date'], now: start });
      onTestFinished(() => {
        vi.useRealTimers();
      });
      await Promise.all(flood(app, (i) => `198.51.100.${i}`, username));
      const answer = () => login(app, password, { address: '203.0.113.9', username });
      const refused = await answer();
      expect(refused.json()).toEqual(THROTTLED);
      expect([refused.statusCode, refused.headers['retry-after']]).toEqual([429, '900']);
      expect(refused.cookies).toEqual([]);
      for (const [minutesLater, words] of [
        [10, 'try again in 5 minutes'],
        [14.5, 'try again in 1 minute'],
      ] as const) {
        vi.setSystemTime(start + minutesLater * 60_000);
        expect((await answer()).json().message).toBe(`Too many attempts; ${words}`);
      }
    },
  );

  it("do not count a throttled attempt against the address: the owner's retries lock no colleague", async () => {
    const app = await makeApp();
    await Promise.all(flood(app, (i) => `198.51.100.${i}`));
    for (let i = 0; i < 20; i += 1) {
      expect((await login(app, ASHA.password, { address: '192.0.2.50' })).json()).toEqual(
        THROTTLED,
      );
    }
    expect(await status(login(app, KABIR.password, { ...KABIR, address: '192.0.2.50' }))).toBe(
      'success',
    );
  });

  it.each([
    [
      "another account's mark",
      async (app: FastifyInstance) => {
        const kabir = await markOfSignIn(login(app, KABIR.password, KABIR));
        return kabir.replace('tavrel_known_3', 'tavrel_known_1');
      },
    ],
    ['a mark made up', async () => 'tavrel_known_1=1.made-up'],
    [
      'a mark with its signature altered',
      async (app: FastifyInstance) => `${await markOfSignIn(login(app, ASHA.password))}x`,
    ],
  ])('throttle a browser that carries %s like a fresh one', async (_case, cookieOf) => {
    const app = await makeApp();
    const cookie = await cookieOf(app);
    await Promise.all(flood(app, (i) => `198.51.100.${i}`));
    expect((await login(app, ASHA.password, { address: '203.0.113.9', cookie })).json()).toEqual(
      THROTTLED,
    );
  });

  it("limit the guesses of a marked browser on its own, and count them in the account's", async () => {
    const app = await makeApp();
    const cookie = await markOfSignIn(login(app, ASHA.password));
    for (let i = 0; i < 10; i += 1)
      await login(app, 'guess', { cookie, address: `198.51.100.${i}` });
    expect((await login(app, ASHA.password, { cookie })).json()).toEqual(THROTTLED);
    expect((await login(app, ASHA.password, { address: '203.0.113.9' })).json()).toEqual(THROTTLED);
  });

  it('unthrottle the account when the window is over', async () => {
    const app = await makeApp();
    for (let i = 0; i < 10; i += 1) await login(app, 'guess', { address: `198.51.100.${i}` });
    expect(await status(login(app, ASHA.password, { address: '203.0.113.9' }))).toBe('failure');
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15 * 60_000 + 1 });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    expect(await status(login(app, ASHA.password, { address: '203.0.113.9' }))).toBe('success');
  });

  it('do not count the sign-ins that succeeded', async () => {
    const app = await makeApp();
    for (let i = 0; i < 5; i += 1) await login(app, ASHA.password);
    for (let i = 0; i < 9; i += 1) await login(app, 'guess', { address: `198.51.100.${i}` });
    expect(await status(login(app, ASHA.password))).toBe('success');
  });
});

describe('update_app_login', () => {
  const tokens = (app: Awaited<ReturnType<typeof makeApp>>) =>
    app.db
      .prepare('SELECT LoginId, DeviceUUID, token, DeviceModel FROM app_logins ORDER BY Id')
      .all();

  it('stores one registration per login and device, replacing its token', async () => {
    const app = await makeApp();
    const register = (body: { id: number | string; [field: string]: unknown }) =>
      postJson(app, '/web_service/update_app_login', body, Number(body.id));
    expect(await register({ id: 1, token: 'tok-a', ...device })).toMatchObject({
      response: 'success',
    });
    await register({ id: 1, token: 'tok-b', ...device, DeviceModel: 'Pixel 9' });
    await register({ id: '1', token: 'tok-c', ...device, DeviceUUID: 'uuid-2' });
    await register({ id: 3, token: 'tok-d', ...device });
    expect(tokens(app)).toEqual([
      { LoginId: 1, DeviceUUID: 'uuid-1', token: 'tok-b', DeviceModel: 'Pixel 9' },
      { LoginId: 1, DeviceUUID: 'uuid-2', token: 'tok-c', DeviceModel: 'Pixel 8' },
      { LoginId: 3, DeviceUUID: 'uuid-1', token: 'tok-d', DeviceModel: 'Pixel 8' },
    ]);
  });

  it('keeps 20 devices a login: one more replaces the least recently updated', async () => {
    const app = await makeApp();
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const register = async (login: number, uuid: string) => {
      vi.setSystemTime(Date.now() + 1000);
      const body = { id: login, token: `tok-${uuid}`, ...device, DeviceUUID: uuid };
      expect(await postJson(app, '/web_service/update_app_login', body, login)).toMatchObject({
        response: 'success',
      });
    };
    await register(3, 'kabir-phone');
    for (let i = 1; i <= 20; i += 1) await register(1, `uuid-${i}`);
    await register(1, 'uuid-1');
    await register(1, 'uuid-21');
    const uuids = (login: number) =>
      app.db
        .prepare('SELECT DeviceUUID FROM app_logins WHERE LoginId = ?')
        .pluck()
        .all(login) as string[];
    expect(uuids(1)).toHaveLength(20);
    expect(uuids(1)).toEqual(expect.arrayContaining(['uuid-1', 'uuid-3', 'uuid-21']));
    expect(uuids(1)).not.toContain('uuid-2');
    expect(uuids(3)).toEqual(['kabir-phone']);
  });

  it('accepts a device that reports only some fields', async () => {
    const app = await makeApp();
    const reply = await postJson(app, '/web_service/update_app_login', {
      id: 1,
      token: 'tok-a',
      DeviceModel: null,
      DeviceUUID: 'web',
    });
    expect(reply).toMatchObject({ response: 'success' });
    expect(tokens(app)).toEqual([
      { LoginId: 1, DeviceUUID: 'web', token: 'tok-a', DeviceModel: '' },
    ]);
  });

  it.each([
    ['unknown login', { id: 99, token: 'tok', ...device }],
    ['empty token', { id: 1, token: '', ...device }],
    ['no token', { id: 1, ...device }],
    ['id not a number', { id: 'one', token: 'tok', ...device }],
  ])('refuses %s without storing anything', async (_case, body) => {
    const app = await makeApp();
    const reply = await postJson(app, '/web_service/update_app_login', body);
    expect(reply).toMatchObject({ response: 'failure', error_description: expect.any(String) });
    expect(tokens(app)).toEqual([]);
  });
});

describe('change_password', () => {
  const change = (app: Awaited<ReturnType<typeof makeApp>>, body: object) =>
    postJson(app, '/web_service/change_password', body);
  const login = (app: Awaited<ReturnType<typeof makeApp>>, password: string) =>
    postJson(app, '/web_service/on_login', { username: '9800000001', password, FUserTypeId: 3 });

  it('replaces the password after checking the old one', async () => {
    const app = await makeApp();
    const reply = await change(app, {
      LoginId: 1,
      OldPassword: 'admin123',
      NewPassword: 'n3w pass',
    });
    expect(reply).toEqual({
      response: 'success',
      success_message: 'Password changed successfully',
    });
    expect(await login(app, 'n3w pass')).toMatchObject({ status: 'success' });
    expect(await login(app, 'admin123')).toMatchObject({ status: 'failure' });
  });

  it("counts wrong old passwords in the account's sign-in limit", async () => {
    const app = await makeApp();
    const headers = await headersOf(app, 1);
    const changeFrom = (address: string, OldPassword: string) =>
      app.inject({
        method: 'POST',
        url: '/web_service/change_password',
        payload: { LoginId: 1, OldPassword, NewPassword: 'taken over' },
        remoteAddress: address,
        headers,
      });
    for (let i = 0; i < 10; i += 1) {
      expect((await changeFrom(`198.51.100.${i}`, `guess ${i}`)).json()).toEqual({
        response: 'failure',
        error_description: 'Old password is incorrect',
      });
    }
    expect((await changeFrom('198.51.100.99', 'admin123')).json()).toEqual({
      response: 'failure',
      error_description: 'Too many attempts; try again in 15 minutes',
    });
    expect(await login(app, 'admin123')).toEqual({
      status: 'failure',
      message: 'Too many attempts; try again in 15 minutes',
    });
    const { password_hash } = app.db
      .prepare('SELECT password_hash FROM users WHERE Id = 1')
      .get() as {
      password_hash: string;
    };
    expect(await verifyPassword('admin123', password_hash)).toBe(true);
  });

  it.each([
    [
      'a wrong old password',
      { LoginId: 1, OldPassword: 'admin456', NewPassword: 'x' },
      'Old password is incorrect',
    ],
    [
      'an empty new password',
      { LoginId: 1, OldPassword: 'admin123', NewPassword: '' },
      'New password must not be empty',
    ],
    [
      'an unknown login',
      { LoginId: 42, OldPassword: 'admin123', NewPassword: 'x' },
      'Unknown login',
    ],
    [
      'a missing field',
      { LoginId: 1, OldPassword: 'admin123' },
      'Missing or invalid field: NewPassword',
    ],
  ])('refuses %s and keeps the password', async (_case, body, message) => {
    const app = await makeApp();
    expect(await change(app, body)).toEqual({ response: 'failure', error_description: message });
    expect(await login(app, 'admin123')).toMatchObject({ status: 'success' });
  });
});

describe('log', () => {
  it('never carries a password or a push token', async () => {
    const log = logStream();
    const app = await makeApp({ logStream: log });
    const secrets = {
      password: 'SENTINEL-PW-1',
      old: 'SENTINEL-PW-2',
      fresh: 'SENTINEL-PW-3',
      token: 'SENTINEL-TOK',
    };
    await postJson(app, '/web_service/on_login', {
      username: '9800000001',
      password: secrets.password,
    });
    await postJson(app, '/web_service/change_password', {
      LoginId: 1,
      OldPassword: secrets.old,
      NewPassword: secrets.fresh,
    });
    await postJson(app, '/web_service/update_app_login', {
      id: 1,
      token: secrets.token,
      DeviceUUID: 'u',
    });
    // A body that fails to parse: the parser's message quotes it.
    await app.inject({
      method: 'POST',
      url: '/web_service/on_login',
      headers: { 'content-type': 'application/json' },
      payload: `{"username":"9800000001","password":"${secrets.password}"`,
    });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await fetch(`${base}/dev/push/events?token=${secrets.token}&x=1`);
    await stream.body?.cancel();
    await app.inject({ method: 'GET', url: `/dev/push/event?token=${secrets.token}` });
    app.log.info({ body: { password: secrets.password, token: secrets.token } }, 'handler line');
    app.log.info(
      { password: secrets.password, req: { body: { NewPassword: secrets.fresh } } },
      'nested',
    );

    const text = log.text();
    expect(text).toContain('/web_service/on_login');
    expect(text).toContain('token=[redacted]');
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
  });
});
