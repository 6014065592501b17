import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { allowedHostnames, hostnameOf } from '../../plugins/host-check.ts';
import { makeApp } from '../helpers.ts';

describe('host check', () => {
  const loopbackOnly = it.each([
    ['localhost:8100', 200],
    ['LOCALHOST', 200],
    ['127.0.0.1:41234', 200],
    ['[::1]:8100', 200],
    ['10.0.2.2:8100', 200],
    ['localhost.:8100', 200],
    // A page whose own name was made to resolve to this machine (DNS rebinding).
    ['attacker.example', 421],
    ['attacker.example:8100', 421],
    ['localhost.attacker.example', 421],
    ['127.0.0.1.nip.io', 421],
    ['192.168.1.20:8100', 421],
  ]);
  loopbackOnly('on loopback, Host %j answers %i', async (host, status) => {
    const app = await makeApp();
    for (const url of ['/web_service/pendingAll?LoginId=1', '/config.json', '/no-such-file.js']) {
      const response = await app.inject({ url, headers: { host } });
      if (status === 421) {
        expect(response.statusCode).toBe(421);
        expect(response.body).not.toContain(host);
      } else {
        expect(response.statusCode).not.toBe(421);
      }
    }
  });

  it('answers the names of ALLOWED_HOSTS and the listen address besides loopback', async () => {
    const app = await makeApp({ host: '192.168.1.20', allowedHosts: ['mac.local'] });
    for (const host of ['mac.local:8100', '192.168.1.20:8100', 'localhost:8100']) {
      expect((await app.inject({ url: '/config.json', headers: { host } })).statusCode).toBe(200);
    }
    const other = await app.inject({ url: '/config.json', headers: { host: 'other.local' } });
    expect(other.statusCode).toBe(421);
  });

  it("serving on every address, answers the machine's own addresses", () => {
    const own = Object.values(os.networkInterfaces())
      .flat()
      .map((info) => info!.address);
    const allowed = allowedHostnames({ host: '0.0.0.0' });
    for (const address of own) expect(allowed.has(hostnameOf(address))).toBe(true);
    expect(allowed.has('attacker.example')).toBe(false);
  });

  it.each([
    ['localhost:8100', 'localhost'],
    ['[::1]:8100', '::1'],
    ['[::ffff:127.0.0.1]', '127.0.0.1'],
    ['fe80::1', 'fe80::1'],
    ['Mac.Local.', 'mac.local'],
  ])('reads the name of Host %j as %j', (header, name) => {
    expect(hostnameOf(header)).toBe(name);
  });
});

describe('an address Fastify cannot route', () => {
  it.each([
    ['a foreign Host', 'attacker.example', 421, 'Misdirected Request'],
    ['its own Host', 'localhost:8100', 400, 'Bad Request'],
  ])('with %s answers %i with the headers, not echoing it', async (_case, host, status, error) => {
    const app = await makeApp();
    for (const url of ['/%ff%3Cscript%3E', '/web_service/%E0%A4%A', '/%']) {
      const response = await app.inject({ url, headers: { host } });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toMatchObject({ statusCode: status, error });
      expect(Object.keys(response.json()).sort()).toEqual(
        status === 400
          ? ['code', 'error', 'message', 'statusCode']
          : ['error', 'message', 'statusCode'],
      );
      expect(response.body).not.toMatch(/script|%/i);
      expect(response.headers['content-security-policy']).toContain("default-src 'self'");
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});
