import { describe, expect, it } from 'vitest';
import { makeApp } from './helpers.ts';

const POSTS = [
  'on_login',
  'update_app_login',
  'change_password',
  'workinprogress',
  'updateQueryStatus',
  'add_reply',
];

describe('app', () => {
  it('builds on a fresh database with the demo accounts seeded', async () => {
    const app = await makeApp({ now: '2026-12-22T10:00:00.000Z' });
    expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE FUserTypeId = 3').pluck().get()).toBe(
      2,
    );
    expect(app.clock().toISOString()).toBe('2026-12-22T10:00:00.000Z');
    expect(app.tz).toBe('UTC');
  });

  it.each([
    [{ tz: 'Mars/Olympus' }, /time zone/],
    [{ now: 'yesterday' }, /ISO instant/],
  ])('refuses the option %j', async (options, message) => {
    await expect(makeApp(options)).rejects.toThrow(message);
  });
});

/** The failure an endpoint of POSTS answers, in its own shape. */
const failureOf = (name: string, message: string) =>
  name === 'on_login'
    ? { status: 'failure', message }
    : { response: 'failure', error_description: message };

describe('bad requests', () => {
  it.each(POSTS)('%s answers a body that is not JSON with 400', async (name) => {
    const app = await makeApp();
    const response = await app.inject({
      method: 'POST',
      url: `/web_service/${name}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"LoginId": 1, "password": "x"',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(failureOf(name, 'Body is not valid JSON'));
  });

  it.each(POSTS)('%s answers an oversize body with 413', async (name) => {
    const app = await makeApp();
    const response = await app.inject({
      method: 'POST',
      url: `/web_service/${name}`,
      payload: { LoginId: 1, ReplyDescription: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual(failureOf(name, 'Body is too large'));
  });

  it.each([
    ['on_login', { status: 'failure' }],
    ['update_app_login', { response: 'failure' }],
    ['change_password', { response: 'failure' }],
    ['workinprogress', { response: 'failure' }],
    ['updateQueryStatus', { response: 'failure' }],
    ['add_reply', { response: 'failure' }],
  ])('%s answers an empty object with its own failure', async (name, expected) => {
    const app = await makeApp();
    const response = await app.inject({ method: 'POST', url: `/web_service/${name}`, payload: {} });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });

  it('keeps serving after a run of bad requests', async () => {
    const app = await makeApp();
    for (const payload of ['null', '[]', '"text"', '42', '{"LoginId":{"$gt":0}}']) {
      await app.inject({
        method: 'POST',
        url: '/web_service/workinprogress',
        headers: { 'content-type': 'application/json' },
        payload,
      });
    }
    expect((await app.inject('/web_service/pendingAll?LoginId=1')).statusCode).toBe(200);
  });
});

describe('openapi.json', () => {
  it('describes every endpoint under /web_service with its parameters', async () => {
    const app = await makeApp();
    const document = (await app.inject('/web_service/openapi.json')).json();
    expect(document.openapi).toMatch(/^3\./);
    const paths = Object.keys(document.paths);
    for (const name of [
      ...POSTS,
      'get_mgmt_query',
      'pendingToday',
      'get_employee_project_by_params',
      'get_ticket_wise',
      'getProjectDetailsDEsc',
    ]) {
      expect(paths).toContain(`/web_service/${name}`);
    }
    const parameters = document.paths['/web_service/get_employee_project_by_params'].get.parameters;
    expect(parameters.map((parameter: { name: string }) => parameter.name)).toContain(
      'params[FEmployeeId]',
    );
    expect(paths.some((path) => path.startsWith('/dev/'))).toBe(false);
  });
});
