import { describe, expect, it } from 'vitest';
import { readableLine } from '../../lib/logging.ts';
import { logStream, makeApp, postJson } from '../helpers.ts';

describe('request log', () => {
  it('has one line per request, with method, address, status and time, tokens hidden', async () => {
    const log = logStream();
    const app = await makeApp({ logStream: log });
    await app.inject('/web_service/pendingAll?LoginId=1');
    await app.inject('/dev/push/events?token=unregistered');
    await postJson(app, '/web_service/update_app_login', {
      id: 1,
      token: 'SECRET-TOKEN',
      DeviceUUID: 'u',
    });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    await (await fetch(`${base}/dev/push/events?token=SECRET-TOKEN`)).body?.cancel();
    await app.inject('/no/such/address');
    const lines = log
      .text()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { msg: string });
    const messages = lines.map((line) => line.msg);
    expect(messages).not.toContain('incoming request');
    expect(messages).not.toContain('request completed');
    expect(messages.filter((msg) => msg.includes('pendingAll'))).toEqual([
      expect.stringMatching(/^GET \/web_service\/pendingAll\?LoginId=1 200 \d+\.\d ms$/),
    ]);
    // The turned-away stream of a signed-out browser, which asks again every few seconds, has none.
    expect(messages.filter((msg) => msg.includes('/dev/push/events'))).toEqual([
      expect.stringMatching(/^GET \/dev\/push\/events\?token=\[redacted\] 200 .* \(stream\)$/),
    ]);
    expect(messages).toContainEqual(expect.stringMatching(/^GET \/no\/such\/address 404 /));
    expect(log.text()).not.toContain('SECRET-TOKEN');
  });
});

describe('readableLine', () => {
  it.each([
    [{ level: 30, msg: 'GET / 200 1.0 ms' }, /^\d\d:\d\d:\d\d INFO GET \/ 200 1\.0 ms$/],
    [
      { level: 50, msg: 'request failed', err: { message: 'boom' } },
      /^\d\d:\d\d:\d\d ERROR request failed {"err":{"message":"boom"}}$/,
    ],
  ])('%j', (entry, expected) => {
    const line = JSON.stringify({ time: Date.now(), pid: 1, hostname: 'h', reqId: 'r', ...entry });
    expect(readableLine(line)).toMatch(expected);
  });

  it('passes a line that is not JSON as it is', () => {
    expect(readableLine('plain text')).toBe('plain text');
  });
});
