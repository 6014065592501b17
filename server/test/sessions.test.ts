import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { SESSION_COOKIE } from '../plugins/sessions.ts';
import { hashOf, MAX_SESSIONS_PER_LOGIN, SWEEP_SQL } from '../repositories/sessions.ts';
import { ENDPOINTS, NOW, type Endpoint } from './endpoints.ts';
import { storedRows } from './fixtures.ts';
import { callEndpoint, getJson, headersOf, makeApp, signIn, type Caller } from './helpers.ts';

function expectRefusal(endpoint: Endpoint, reply: unknown) {
  switch (endpoint.refusal.kind) {
    case 'action':
      return expect(reply).toEqual({ response: 'failure', error_description: 'Unknown login' });
    case 'exec':
      return expect(reply).toEqual({ Status: 'Failure', message: 'Unknown login' });
    case 'list':
      return expect(reply).toEqual([]);
    case 'object':
      return expect(reply).toEqual(endpoint.refusal.empty);
  }
}

const cases = (endpoints: readonly Endpoint[]) =>
  endpoints.map((endpoint) => [`${endpoint.method} ${endpoint.name}`, endpoint] as const);

describe('an endpoint refuses in its own shape, writing nothing,', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ now: NOW });
  });

  const refuses = async (endpoint: Endpoint, params: Endpoint['params'], caller: Caller) => {
    const before = storedRows(app);
    const response = await callEndpoint(app, endpoint, params, caller);
    expect(response.statusCode).toBe(200);
    expectRefusal(endpoint, response.json());
    expect(storedRows(app)).toBe(before);
  };

  it.each(cases(ENDPOINTS))('%s without a session', (_name, endpoint) =>
    refuses(endpoint, endpoint.params, null),
  );

  it.each(cases(ENDPOINTS.filter((endpoint) => Object.keys(endpoint.identity).length > 0)))(
    "%s with another login's ids",
    (_name, endpoint) => refuses(endpoint, { ...endpoint.params, ...endpoint.identity }, 1),
  );

  it.each(cases(ENDPOINTS.filter((endpoint) => endpoint.name !== 'update_app_login')))(
    '%s for a client account',
    (_name, endpoint) => refuses(endpoint, endpoint.params, 2),
  );

  it.each([
    ['a cookie no session has', `${SESSION_COOKIE}=made-up`],
    ['an empty cookie', `${SESSION_COOKIE}=`],
  ])('get_mgmt_query with %s', async (_case, cookie) => {
    const response = await app.inject({
      url: '/web_service/get_mgmt_query?LoginId=1&randomvalue=0.1',
      headers: { cookie },
    });
    expect(response.json()).toEqual({ pendingTask: [], workingTask: [], completedTask: [] });
  });
});

describe('sessions', () => {
  const lists = (app: FastifyInstance, cookie: string) =>
    app.inject({
      url: '/web_service/get_mgmt_query?LoginId=1&randomvalue=0.1',
      headers: { cookie },
    });
  const isAdmitted = async (app: FastifyInstance, cookie: string) =>
    ((await lists(app, cookie)).json().pendingTask as unknown[]).length > 0;

  it('starts with an HttpOnly, SameSite=Strict cookie on a successful login only', async () => {
    const app = await makeApp({ now: NOW });
    const login = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/web_service/on_login',
        payload: { username: '9800000001', password, FUserTypeId: 3 },
      });
    expect((await login('wrong')).cookies).toEqual([]);
    const [cookie] = (await login('admin123')).cookies;
    expect(cookie).toMatchObject({
      name: SESSION_COOKIE,
      httpOnly: true,
      sameSite: 'Strict',
      path: '/web_service',
      maxAge: 30 * 24 * 3600,
    });
    expect(cookie.value).toMatch(/^[\w-]{43}$/);
    // Only a hash of the token is stored.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM sessions').all())).not.toContain(
      cookie.value,
    );
  });

  it('lets a client account register its phone only, for its own login', async () => {
    const app = await makeApp({ now: NOW });
    const register = (id: number) =>
      callEndpoint(app, ENDPOINTS[0], { id, token: 'client-token', DeviceUUID: 'c' }, 2);
    expect((await register(2)).json()).toMatchObject({ response: 'success' });
    expect((await register(1)).json()).toMatchObject({ response: 'failure' });
  });

  it('is ended by the next login of the same browser', async () => {
    const app = await makeApp({ now: NOW });
    const first = await signIn(app, '9800000001', 'admin123');
    const again = await app.inject({
      method: 'POST',
      url: '/web_service/on_login',
      payload: { username: '9800000003', password: 'admin456', FUserTypeId: 3 },
      headers: { cookie: first },
    });
    expect(await isAdmitted(app, first)).toBe(false);
    const [second] = again.cookies;
    expect(
      (await getJson(app, '/web_service/get_mgmt_query?LoginId=3&randomvalue=0.1', null)) as object,
    ).toEqual({ pendingTask: [], workingTask: [], completedTask: [] });
    expect(
      (
        await app.inject({
          url: '/web_service/get_mgmt_query?LoginId=3&randomvalue=0.1',
          headers: { cookie: `${second.name}=${second.value}` },
        })
      ).json().pendingTask.length,
    ).toBeGreaterThan(0);
  });

  it('survives a restart of the service', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-restart-'));
    const dbPath = path.join(dir, 'tavrel.sqlite');
    try {
      const first = await buildApp({ dbPath, now: NOW, tz: 'UTC' });
      const cookie = await signIn(first, '9800000001', 'admin123');
      await first.close();
      const second = await buildApp({ dbPath, now: NOW, tz: 'UTC' });
      expect(await isAdmitted(second, cookie)).toBe(true);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('ends after the idle time and is renewed by use', async () => {
    const app = await makeApp({ now: NOW, sessionIdleDays: 2 });
    const cookie = await signIn(app, '9800000001', 'admin123');
    const lastUsed = (at: string) => app.db.prepare('UPDATE sessions SET last_used_at = ?').run(at);

    lastUsed('2026-12-20T07:00:00.000Z');
    const renewed = await lists(app, cookie);
    expect(renewed.json().pendingTask.length).toBeGreaterThan(0);
    expect(renewed.cookies[0]).toMatchObject({ name: SESSION_COOKIE, maxAge: 2 * 24 * 3600 });
    expect(app.db.prepare('SELECT MAX(last_used_at) FROM sessions').pluck().get()).toBe(NOW);

    lastUsed('2026-12-20T06:29:00.000Z');
    expect(await isAdmitted(app, cookie)).toBe(false);
  });

  it.each([
    ['a day old, used today', 1, true],
    ['89 days old, used today', 89, true],
    ['91 days old, used today', 91, false],
  ])('lives 90 days from sign-in however often it is used: %s', async (_case, days, admitted) => {
    const app = await makeApp({ now: NOW });
    const cookie = await signIn(app, '9800000001', 'admin123');
    const started = new Date(Date.parse(NOW) - days * 24 * 3600_000).toISOString();
    app.db.prepare('UPDATE sessions SET created_at = ?').run(started);
    expect(await isAdmitted(app, cookie)).toBe(admitted);
  });

  it('ends at sign_out, which clears the cookie, with or without a session', async () => {
    const app = await makeApp({ now: NOW });
    const cookie = await signIn(app, '9800000001', 'admin123');
    const other = await signIn(app, '9800000001', 'admin123');
    const signOut = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/web_service/sign_out', headers });
    const answer = await signOut({ cookie });
    expect(answer.statusCode).toBe(204);
    expect(answer.cookies).toEqual([
      expect.objectContaining({ name: SESSION_COOKIE, value: '', path: '/web_service' }),
    ]);
    expect(new Date(answer.cookies[0].expires!).getTime()).toBeLessThan(Date.now());
    expect(await isAdmitted(app, cookie)).toBe(false);
    // The login's session in another browser goes on.
    expect(await isAdmitted(app, other)).toBe(true);
    expect((await signOut({})).statusCode).toBe(204);
    expect((await signOut({ cookie })).statusCode).toBe(204);
  });

  it("ends the login's other sessions at a password change and keeps its own", async () => {
    const app = await makeApp({ now: NOW });
    const [own, other, otherLogin] = [
      await signIn(app, '9800000001', 'admin123'),
      await signIn(app, '9800000001', 'admin123'),
      await signIn(app, '9800000003', 'admin456'),
    ];
    const change = (OldPassword: string) =>
      app.inject({
        method: 'POST',
        url: '/web_service/change_password',
        payload: { LoginId: 1, OldPassword, NewPassword: 'fresh-one' },
        headers: { cookie: own },
      });
    expect((await change('wrong')).json()).toMatchObject({ response: 'failure' });
    expect(await isAdmitted(app, other)).toBe(true);
    expect((await change('admin123')).json()).toMatchObject({ response: 'success' });
    expect(await isAdmitted(app, own)).toBe(true);
    expect(await isAdmitted(app, other)).toBe(false);
    const otherLists = await app.inject({
      url: '/web_service/get_mgmt_query?LoginId=3&randomvalue=0.1',
      headers: { cookie: otherLogin },
    });
    expect(otherLists.json().pendingTask.length).toBeGreaterThan(0);
  });

  it("gives the access sheet of the signed-in employee's projects only", async () => {
    const app = await makeApp({ now: NOW });
    const sheet = (projectId: number) =>
      getJson(app, `/web_service/getProjectDetailsDEsc?FProjectId=${projectId}&randomvalue=0.1`);
    expect(await sheet(1)).not.toEqual([]);
    // Project 2 is assigned to employee 103 only.
    expect(await sheet(2)).toEqual([]);
  });

  it.each([
    ['signed in', 1],
    ['refused', null],
  ] as const)('keeps the access sheet out of every cache, %s', async (_case, caller) => {
    const app = await makeApp({ now: NOW });
    const response = await app.inject({
      url: '/web_service/getProjectDetailsDEsc?FProjectId=1&randomvalue=0.1',
      headers: await headersOf(app, caller),
    });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('a password change', () => {
  const OLD = 'admin123';
  const login = (app: FastifyInstance, address: string) =>
    app.inject({
      method: 'POST',
      url: '/web_service/on_login',
      payload: { username: '9800000001', password: OLD, FUserTypeId: 3 },
      remoteAddress: address,
    });
  const opensLists = async (app: FastifyInstance, cookie: string) =>
    (
      await app.inject({
        url: '/web_service/get_mgmt_query?LoginId=1&randomvalue=0.1',
        headers: { cookie },
      })
    ).json().pendingTask.length > 0;

  // Sign-ins with the old password are under way, checking it, while it changes.
  it.each([1, 2, 3, 4, 5])(
    'leaves no session begun with the old password, though three loops sign in with it (round %i)',
    async () => {
      const app = await makeApp({ now: NOW });
      const { cookie: owner } = (await headersOf(app, 1)) as { cookie: string };
      const sessions: string[] = [];
      let changed = false;
      const loop = async (address: string) => {
        // Until a sign-in that began after the change is refused.
        for (;;) {
          const began = changed;
          const reply = await login(app, address);
          const cookie = reply.cookies.find(({ name }) => name === SESSION_COOKIE);
          if (cookie) sessions.push(`${cookie.name}=${cookie.value}`);
          else if (began) return;
        }
      };
      const loops = ['192.0.2.1', '192.0.2.2', '192.0.2.3'].map(loop);
      while (sessions.length < 3) await new Promise((resolve) => setImmediate(resolve));
      const change = await app.inject({
        method: 'POST',
        url: '/web_service/change_password',
        payload: { LoginId: 1, OldPassword: OLD, NewPassword: 'fresh-one' },
        headers: { cookie: owner },
      });
      changed = true;
      expect(change.json()).toMatchObject({ response: 'success' });
      await Promise.all(loops);
      for (const cookie of sessions) expect(await opensLists(app, cookie)).toBe(false);
      expect(await opensLists(app, owner)).toBe(true);
    },
  );

  it('refuses and ends a session that began with an older password', async () => {
    const app = await makeApp({ now: NOW });
    const cookie = await signIn(app, '9800000001', OLD);
    app.db
      .prepare('UPDATE users SET credential_version = credential_version + 1 WHERE Id = 1')
      .run();
    expect(await opensLists(app, cookie)).toBe(false);
    const token = cookie.slice(cookie.indexOf('=') + 1);
    expect(app.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(hashOf(token))).toBe(
      undefined,
    );
  });
});

describe('growth', () => {
  it(`keeps ${MAX_SESSIONS_PER_LOGIN} sessions a login: one more ends the oldest`, async () => {
    const app = await makeApp({ now: NOW });
    const cookies: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_LOGIN + 2; i += 1) {
      cookies.push(await signIn(app, '9800000001', 'admin123'));
    }
    const count = app.db.prepare('SELECT COUNT(*) FROM sessions WHERE LoginId = ?').pluck();
    expect(count.get(1)).toBe(MAX_SESSIONS_PER_LOGIN);
    const admitted = async (cookie: string) =>
      (
        await app.inject({
          url: '/web_service/get_mgmt_query?LoginId=1&randomvalue=0.1',
          headers: { cookie },
        })
      ).json().pendingTask.length > 0;
    expect(await admitted(cookies[0])).toBe(false);
    expect(await admitted(cookies[1])).toBe(false);
    expect(await admitted(cookies[2])).toBe(true);
    expect(await admitted(cookies.at(-1)!)).toBe(true);
    // Another login's session is not among the oldest.
    expect(count.get(3)).toBe(1);
  });

  it('sweeps expired sessions through indexes, scanning no table', async () => {
    const app = await makeApp();
    const plan = app.db
      .prepare(`EXPLAIN QUERY PLAN ${SWEEP_SQL}`)
      .all('2026-01-01', '2026-01-01') as { detail: string }[];
    const steps = plan.map(({ detail }) => detail);
    expect(steps.filter((step) => /^SCAN /.test(step))).toEqual([]);
    expect(steps.join('\n')).toMatch(/sessions_last_used/);
    expect(steps.join('\n')).toMatch(/sessions_created/);
  });
});

describe('sign_out', () => {
  const HOST = '127.0.0.1:8100';
  const signOut = (
    app: FastifyInstance,
    cookie: string,
    extra: Record<string, string>,
    payload?: string,
  ) =>
    app.inject({
      method: 'POST',
      url: '/web_service/sign_out',
      headers: { host: HOST, cookie, ...extra },
      payload,
    });
  const opensLists = async (app: FastifyInstance, cookie: string) =>
    (
      await app.inject({
        url: '/web_service/get_mgmt_query?LoginId=1&randomvalue=0.1',
        headers: { cookie },
      })
    ).json().pendingTask.length > 0;

  it.each([
    ['no body', {}, undefined],
    ['a text body', { 'content-type': 'text/plain' }, 'bye'],
    ['malformed JSON', { 'content-type': 'application/json' }, '{"bye'],
    ['a JSON content type and no body', { 'content-type': 'application/json' }, undefined],
    ['a JSON object', { 'content-type': 'application/json' }, '{}'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a body in another charset', { 'content-type': 'application/json; charset=latin1' }, '{}'],
  ])('ends the session whatever it carries: %s', async (_case, headers, payload) => {
    const app = await makeApp({ now: NOW });
    const cookie = await signIn(app, '9800000001', 'admin123');
    expect((await signOut(app, cookie, headers, payload)).statusCode).toBe(204);
    expect(await opensLists(app, cookie)).toBe(false);
  });

  it.each([
    ['the service’s own address', { origin: `http://${HOST}` }, true],
    ['the iOS build', { origin: 'capacitor://localhost' }, true],
    ['the Android build', { origin: 'https://localhost' }, true],
    ['the Android build over plain HTTP', { origin: 'http://localhost' }, true],
    ['no browser at all', {}, true],
    ['a page of the same origin, by its fetch metadata', { 'sec-fetch-site': 'same-origin' }, true],
    ['another port of the same host', { origin: 'http://127.0.0.1:8101' }, false],
    ['the same host and port over HTTPS', { origin: `https://${HOST}` }, false],
    ['localhost on another port', { origin: 'http://localhost:8100' }, false],
    ['another site', { origin: 'https://attacker.example' }, false],
    ['an opaque origin', { origin: 'null' }, false],
    ['a same-site page, by its fetch metadata', { 'sec-fetch-site': 'same-site' }, false],
    ['a cross-site page, by its fetch metadata', { 'sec-fetch-site': 'cross-site' }, false],
  ])('from %s: ends the session %s', async (_case, headers, ends) => {
    const app = await makeApp({ now: NOW });
    const cookie = await signIn(app, '9800000001', 'admin123');
    const answer = await signOut(app, cookie, headers);
    expect(answer.statusCode).toBe(ends ? 204 : 403);
    expect(await opensLists(app, cookie)).toBe(!ends);
  });

  it.each(
    ENDPOINTS.filter((endpoint) => endpoint.method === 'POST').map((e) => [e.name, e] as const),
  )(
    '%s from another port of the same host is refused in its own shape, writing nothing',
    async (_name, endpoint) => {
      const app = await makeApp({ now: NOW });
      const before = storedRows(app);
      const answer = await app.inject({
        method: 'POST',
        url: `/web_service/${endpoint.name}`,
        payload: endpoint.params,
        headers: { ...(await headersOf(app, 1)), host: HOST, origin: 'http://127.0.0.1:8101' },
      });
      expect(answer.statusCode).toBe(403);
      expect(storedRows(app)).toBe(before);
      if (endpoint.refusal.kind === 'action') {
        expect(answer.json()).toEqual({
          response: 'failure',
          error_description: 'This change is accepted from the app only',
        });
      }
    },
  );
});
