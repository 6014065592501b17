import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeApp } from './helpers.ts';

const www = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-www-'));
fs.writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>Tavrel Admin</title>');
fs.writeFileSync(path.join(www, 'main.js'), 'console.log(1)');
fs.writeFileSync(path.join(www, 'config.json'), '{"baseUrl":"https://elsewhere.example/"}');
afterAll(() => fs.rmSync(www, { recursive: true, force: true }));

describe('config.json', () => {
  it.each([
    [
      true,
      {
        baseUrl: 'web_service/',
        signOut: 'web_service/sign_out',
        devPush: { events: 'dev/push/events' },
      },
    ],
    [false, { baseUrl: 'web_service/', signOut: 'web_service/sign_out' }],
  ])('with development push %s, over the built file', async (devPush, expected) => {
    const app = await makeApp({ devPush, wwwDir: www });
    expect((await app.inject('/config.json')).json()).toEqual(expected);
  });
});

describe('web app files', () => {
  it.each([
    ['/', 'text/html', 'Tavrel Admin'],
    ['/main.js', 'javascript', 'console.log(1)'],
    // A reload inside the app gets the app.
    ['/tabs/support', 'text/html', 'Tavrel Admin'],
  ])('%s', async (url, type, text) => {
    const app = await makeApp({ wwwDir: www });
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(text);
  });

  it.each(['/missing.js', '/web_service/no_such_endpoint'])('%s is not found', async (url) => {
    const app = await makeApp({ wwwDir: www });
    expect((await app.inject(url)).statusCode).toBe(404);
  });

  it('are optional: the service runs before the app is built', async () => {
    const app = await makeApp({ wwwDir: path.join(www, 'nothing-here') });
    expect((await app.inject('/')).statusCode).toBe(404);
    expect((await app.inject('/config.json')).statusCode).toBe(200);
  });
});
