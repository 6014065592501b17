import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeApp } from '../helpers.ts';

const www = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-www-'));
fs.writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>Tavrel Admin</title>');
fs.writeFileSync(path.join(www, 'main.js'), 'console.log(1)');
afterAll(() => fs.rmSync(www, { recursive: true, force: true }));

// Own scripts only, no inline script, no other origin, no framing.
const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'; frame-ancestors 'none'";

describe('security headers', () => {
  it.each([
    ['the app', '/'],
    ['a deep link into the app', '/tabs/support'],
    ['a script', '/main.js'],
    ['the configuration', '/config.json'],
    ['an endpoint', '/web_service/pendingAll?LoginId=1'],
    ['a refusal', '/web_service/pendingAll?LoginId=x'],
    ['a missing file', '/missing.js'],
  ])('are on %s', async (_case, url) => {
    const app = await makeApp({ wwwDir: www });
    const response = await app.inject(url);
    expect(response.headers['content-security-policy']).toBe(POLICY);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    // Every feature it names is granted to nobody.
    const grants = String(response.headers['permissions-policy']).split(', ');
    expect(grants).toEqual(expect.arrayContaining(['camera=()', 'geolocation=()']));
    for (const grant of grants) expect(grant).toMatch(/^[a-z-]+=\(\)$/);
  });
});
