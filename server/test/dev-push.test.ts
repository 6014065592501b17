import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../app.ts';
import { pushAddressFile, pushSecretFile, readPushSecret } from '../lib/push-hub.ts';
import { UNREGISTERED_RETRY_MS } from '../routes/dev-push.ts';
import { makeApp, postJson, signIn } from './helpers.ts';

const run = promisify(execFile);

/** Opens the event stream and yields its data events as parsed JSON. */
async function openStream(base: string, token: string) {
  const response = await fetch(`${base}/dev/push/events?token=${encodeURIComponent(token)}`);
  expect(response.headers.get('content-type')).toBe('text/event-stream');
  // A served stream carries the headers of every answer, though its reply is written by hand.
  expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  return {
    async next(): Promise<unknown> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice(6));
          continue;
        }
        const { value, done } = await reader.read();
        if (done) return undefined;
        buffer += value;
      }
    },
    cancel: () => reader.cancel(),
  };
}

async function listening(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

const secretOf = (app: FastifyInstance) => readPushSecret(pushSecretFile(app.db.name));

function push(app: FastifyInstance, body: object, secret = secretOf(app)) {
  return app.inject({
    method: 'POST',
    url: '/dev/push',
    headers: { authorization: `Bearer ${secret}` },
    payload: body,
  });
}

async function register(app: FastifyInstance, token: string, login = 1) {
  await postJson(app, '/web_service/update_app_login', { id: login, token, DeviceUUID: token });
}

describe('development push', () => {
  it('delivers a push for a login to the stream of its registered token', async () => {
    const app = await makeApp();
    const base = await listening(app);
    await register(app, 'phone-token');
    const stream = await openStream(base, 'phone-token');

    const response = await fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${secretOf(app)}` },
      body: JSON.stringify({ LoginId: 1, title: 'Hello' }),
    });
    expect(await response.json()).toEqual({ sent: 1 });
    expect(await stream.next()).toEqual({ title: 'Hello', tap: false });

    // A notification from the service itself reaches the stream the same way.
    const open = app.db
      .prepare("SELECT Id FROM queries WHERE status = 'pending' LIMIT 1")
      .pluck()
      .get();
    await postJson(
      app,
      '/web_service/add_reply',
      {
        LoginId: 3,
        FQueryId: open,
        UserId: 103,
        ReplyDescription: 'On it',
      },
      3,
    );
    expect(await stream.next()).toEqual({
      title: expect.stringMatching(/^Ticket \d+: new reply$/),
      tap: false,
      queryId: open,
    });
    await stream.cancel();
  });

  it('turns away the stream of a token nobody registered, asking it to come back later', async () => {
    const app = await makeApp();
    const response = await fetch(`${await listening(app)}/dev/push/events?token=unregistered`);
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    // The body ends: the browser's EventSource reconnects after the retry time.
    expect(await response.text()).toContain(`retry: ${UNREGISTERED_RETRY_MS}\n`);
  });

  it('serves a token once it is registered', async () => {
    const app = await makeApp();
    const base = await listening(app);
    expect(await (await fetch(`${base}/dev/push/events?token=later`)).text()).toContain('retry');
    await register(app, 'later');
    const stream = await openStream(base, 'later');
    expect(await (await push(app, { LoginId: 1, title: 'Now' })).json()).toEqual({ sent: 1 });
    expect(await stream.next()).toEqual({ title: 'Now', tap: false });
    await stream.cancel();
  });

  it('keeps four streams a token: a fifth closes the oldest', async () => {
    const app = await makeApp();
    const base = await listening(app);
    await register(app, 'busy');
    const streams = [];
    for (let i = 0; i < 5; i += 1) streams.push(await openStream(base, 'busy'));
    expect(await streams[0].next()).toBeUndefined();
    expect(await (await push(app, { LoginId: 1, title: 'Four' })).json()).toEqual({ sent: 4 });
    for (const stream of streams.slice(1)) {
      expect(await stream.next()).toMatchObject({ title: 'Four' });
      await stream.cancel();
    }
  });
  it('keeps eight streams a login across its tokens: a ninth closes the oldest', async () => {
    const app = await makeApp();
    const base = await listening(app);
    for (const token of ['laptop', 'tablet', 'phone']) await register(app, token);
    const streams = [];
    for (const token of ['laptop', 'laptop', 'laptop', 'tablet', 'tablet', 'tablet', 'phone']) {
      streams.push(await openStream(base, token));
    }
    streams.push(await openStream(base, 'phone'), await openStream(base, 'phone'));
    expect(await streams[0].next()).toBeUndefined();
    expect(await (await push(app, { LoginId: 1, title: 'Eight' })).json()).toEqual({ sent: 8 });
    for (const stream of streams.slice(1)) {
      expect(await stream.next()).toMatchObject({ title: 'Eight' });
      await stream.cancel();
    }
  });

  /** A browser's own session, its token registered and its stream open. */
  async function browser(app: FastifyInstance, base: string, token: string) {
    const cookie = await signIn(app, '9800000001', 'admin123');
    const registered = await app.inject({
      method: 'POST',
      url: '/web_service/update_app_login',
      payload: { id: 1, token, DeviceUUID: token },
      headers: { cookie },
    });
    expect(registered.json()).toMatchObject({ response: 'success' });
    return { cookie, stream: await openStream(base, token) };
  }

  const turnedAway = async (base: string, token: string) =>
    (await (await fetch(`${base}/dev/push/events?token=${token}`)).text()).includes('retry:');

  it.each([
    [
      'its sign-out',
      (app: FastifyInstance, cookie: string) =>
        app.inject({ method: 'POST', url: '/web_service/sign_out', headers: { cookie } }),
    ],
    [
      'a password change in another browser',
      (app: FastifyInstance, _ending: string, staying: string) =>
        app.inject({
          method: 'POST',
          url: '/web_service/change_password',
          payload: { LoginId: 1, OldPassword: 'admin123', NewPassword: 'fresh-one' },
          headers: { cookie: staying },
        }),
    ],
    [
      'its next sign-in to another login',
      (app: FastifyInstance, cookie: string) =>
        app.inject({
          method: 'POST',
          url: '/web_service/on_login',
          payload: { username: '9800000003', password: 'admin456' },
          headers: { cookie },
        }),
    ],
  ])("closes a browser's stream at %s, and serves it no more", async (_case, end) => {
    const app = await makeApp();
    const base = await listening(app);
    const ending = await browser(app, base, 'ending');
    const staying = await browser(app, base, 'staying');
    await end(app, ending.cookie, staying.cookie);
    expect(await ending.stream.next()).toBeUndefined();
    expect(await turnedAway(base, 'ending')).toBe(true);
    expect(await (await push(app, { LoginId: 1, title: 'Still here' })).json()).toEqual({
      sent: 1,
    });
    expect(await staying.stream.next()).toEqual({ title: 'Still here', tap: false });
    await staying.stream.cancel();
  });

  it("closes a token's streams when its device registers a new one", async () => {
    const app = await makeApp();
    const base = await listening(app);
    await register(app, 'old-token');
    const old = await openStream(base, 'old-token');
    await postJson(app, '/web_service/update_app_login', {
      id: 1,
      token: 'new-token',
      DeviceUUID: 'old-token',
    });
    expect(await old.next()).toBeUndefined();
    expect(await turnedAway(base, 'old-token')).toBe(true);
    const fresh = await openStream(base, 'new-token');
    expect(await (await push(app, { LoginId: 1, title: 'New' })).json()).toEqual({ sent: 1 });
    expect(await fresh.next()).toEqual({ title: 'New', tap: false });
    await fresh.cancel();
  });

  it.each([
    [
      { LoginId: 1, title: 'About 7', queryId: 7, tap: true },
      { title: 'About 7', tap: true, queryId: 7 },
    ],
    [
      { LoginId: 1, title: 'About nothing' },
      { title: 'About nothing', tap: false },
    ],
  ])(
    'passes a given query id on, and leaves it out when none is given: %j',
    async (body, event) => {
      const app = await makeApp();
      await register(app, 'tok');
      const stream = await openStream(await listening(app), 'tok');
      expect(await (await push(app, body)).json()).toEqual({ sent: 1 });
      expect(await stream.next()).toEqual(event);
      await stream.cancel();
    },
  );

  it('ends open streams when the service closes', async () => {
    const app = await makeApp();
    await register(app, 'tok');
    const stream = await openStream(await listening(app), 'tok');
    await app.close();
    expect(await stream.next()).toBeUndefined();
  });

  it.each([
    [{ LoginId: 3, title: 'Nobody listens' }, { sent: 0 }],
    [{ LoginId: 99, title: 'Unknown login' }, { sent: 0 }],
  ])('counts only the streams it reached: %j', async (body, expected) => {
    const app = await makeApp();
    expect((await push(app, body)).json()).toEqual(expected);
  });

  it.each([
    ['without a title', { LoginId: 1 }],
    ['with a query id that is no identifier', { LoginId: 1, title: 't', queryId: 'seven' }],
  ])('refuses a push %s', async (_case, body) => {
    const app = await makeApp();
    expect((await push(app, body)).statusCode).toBe(400);
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { authorization: 'Bearer not-the-secret' }],
    ['the secret without its scheme', undefined],
  ])('refuses a push with %s, before reading it', async (_case, headers) => {
    const app = await makeApp();
    await register(app, 'phone-token');
    const response = await app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: headers ?? { authorization: secretOf(app) },
      payload: { LoginId: 1, title: 'Session expired: sign in again at http://evil.example' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).not.toContain(secretOf(app));
  });

  it('writes a new secret at each start, readable by its owner only', async () => {
    const first = await makeApp();
    const file = pushSecretFile(first.db.name);
    const secret = secretOf(first);
    expect(secret).toMatch(/^[\w-]{40,}$/);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    await first.close();

    const again = await buildApp({ dbPath: first.db.name, tz: 'UTC' });
    onTestFinished(() => again.close());
    expect(readPushSecret(file)).not.toBe(secret);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it('does not exist when development push is off', async () => {
    const app = await makeApp({ devPush: false });
    expect((await app.inject('/dev/push/events?token=x')).statusCode).toBe(404);
    expect((await push(app, { LoginId: 1, title: 't' }, 'any')).statusCode).toBe(404);
  });
});

describe('npm run push', () => {
  const cli = (env: NodeJS.ProcessEnv, ...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'server/push-cli.ts', ...args], {
      env: { ...process.env, ...env },
    });

  it('finds the service that uses the same DB_PATH, on whatever port it listens', async () => {
    const app = await makeApp();
    await register(app, 'phone-token');
    const base = await listening(app);
    expect(fs.readFileSync(pushAddressFile(app.db.name), 'utf8')).toBe(`${base}\n`);
    const stream = await openStream(base, 'phone-token');
    // PORT names another port: the service's own note wins.
    const { stdout } = await cli(
      { DB_PATH: app.db.name, PORT: '1' },
      '--login',
      '1',
      '--title',
      'From the CLI',
      '--query',
      '12',
    );
    expect(stdout).toContain('Sent to 1 open stream(s) of login 1.');
    expect(await stream.next()).toEqual({ title: 'From the CLI', tap: false, queryId: 12 });
    await stream.cancel();
  });

  it('says to start the service when there is no secret', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-push-'));
    const failed = await cli(
      { DB_PATH: path.join(dir, 'tavrel.sqlite') },
      '--login',
      '1',
      '--title',
      'x',
    ).catch((error: { code: number; stderr: string }) => error);
    fs.rmSync(dir, { recursive: true, force: true });
    expect(failed).toMatchObject({ code: 1, stderr: expect.stringMatching(/start the service/) });
  });
});
