import http from 'node:http';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import type { TestAppOptions } from './helpers.ts';
import { pushSecretFile, readPushSecret } from '../lib/push-hub.ts';
import { makeApp, postJson } from './helpers.ts';

// Loopback answers on all of 127/8: each of these is another client address.
const HOLDER = '127.0.0.2';
const OTHER = '127.0.0.3';

async function listening(options: TestAppOptions = {}) {
  const app = await makeApp(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}

function connect(port: number, localAddress: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the server sent on the socket until it closed it. */
function untilClosed(socket: net.Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // A write that meets the closed connection fails; the close is what counts.
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

/** The status of a GET of the configuration from `localAddress`, or 0 when refused. */
function statusFrom(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: '/config.json', localAddress, agent: false },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on('error', () => resolve(0));
  });
}

describe('connections', () => {
  it.each([
    [
      'a body sent a byte at a time',
      'POST /web_service/on_login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      ' ',
    ],
    [
      'headers sent a byte at a time',
      'GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
      'x',
    ],
  ])(
    '%s are closed at their time limit, another address served meanwhile',
    async (_case, head, drip) => {
      const { port } = await listening({ requestTimeoutMs: 1_500, headersTimeoutMs: 1_000 });
      const slow = await connect(port, HOLDER);
      const closed = untilClosed(slow);
      slow.write(head);
      const dripping = setInterval(() => slow.write(drip), 100);
      slow.once('close', () => clearInterval(dripping));
      expect(await statusFrom(port, OTHER)).toBe(200);
      expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
    },
  );

  it('leave a push stream open past the time limit, which is for receiving a request', async () => {
    const { app, port } = await listening({ requestTimeoutMs: 1_500, headersTimeoutMs: 1_000 });
    await postJson(app, '/web_service/update_app_login', { id: 1, token: 'tok', DeviceUUID: 'a' });
    const stream = await connect(port, HOLDER);
    let received = '';
    stream.on('data', (chunk: Buffer) => (received += chunk.toString()));
    stream.write('GET /dev/push/events?token=tok HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // A request left unfinished beside it shows when the limit has passed.
    const slow = await connect(port, OTHER);
    const closed = untilClosed(slow);
    slow.write('POST /dev/push HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10\r\n\r\n');
    await closed;
    const pushed = await app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: { authorization: `Bearer ${readPushSecret(pushSecretFile(app.db.name))}` },
      payload: { LoginId: 1, title: 'Still open' },
    });
    expect(pushed.json()).toEqual({ sent: 1 });
    await expect.poll(() => received).toContain('"title":"Still open"');
    stream.destroy();
  });

  it('closes an address’s connections beyond 64 at once, serving the held ones and another address', async () => {
    const { port } = await listening();
    const held: net.Socket[] = [];
    for (let i = 0; i < 64; i += 1) held.push(await connect(port, HOLDER));
    expect(await untilClosed(await connect(port, HOLDER))).toBe('');
    expect(await statusFrom(port, OTHER)).toBe(200);

    const answer = new Promise<string>((resolve) =>
      held[0].once('data', (chunk) => resolve(String(chunk))),
    );
    held[0].write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);

    // Once one of them has closed, the address may open another.
    held.pop()!.destroy();
    await expect.poll(() => statusFrom(port, HOLDER)).toBe(200);
    for (const socket of held) socket.destroy();
  });
});
