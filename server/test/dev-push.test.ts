import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { makeApp, postJson } from './helpers.ts';

/** Opens the event stream and yields its data events as parsed JSON. */
async function openStream(base: string, token: string) {
  const response = await fetch(`${base}/dev/push/events?token=${encodeURIComponent(token)}`);
  expect(response.headers.get('content-type')).toBe('text/event-stream');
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

describe('development push', () => {
  it('delivers a push for a login to the stream of its registered token', async () => {
    const app = await makeApp();
    const base = await listening(app);
    await postJson(app, '/web_service/update_app_login', {
      id: 1,
      token: 'phone-token',
      DeviceUUID: 'p1',
    });
    const stream = await openStream(base, 'phone-token');
    const other = await openStream(base, 'unregistered');

    const response = await fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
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
    });

    await other.cancel();
    await stream.cancel();
  });

  it('ends open streams when the service closes', async () => {
    const app = await makeApp();
    const stream = await openStream(await listening(app), 'tok');
    await app.close();
    expect(await stream.next()).toBeUndefined();
  });

  it.each([
    [{ LoginId: 3, title: 'Nobody listens' }, { sent: 0 }],
    [{ LoginId: 99, title: 'Unknown login' }, { sent: 0 }],
  ])('counts only the streams it reached: %j', async (body, expected) => {
    const app = await makeApp();
    expect(await postJson(app, '/dev/push', body)).toEqual(expected);
  });

  it('refuses a push without a title or a login', async () => {
    const app = await makeApp();
    const response = await app.inject({
      method: 'POST',
      url: '/dev/push',
      payload: { LoginId: 1 },
    });
    expect(response.statusCode).toBe(400);
  });

  it('does not exist when development push is off', async () => {
    const app = await makeApp({ devPush: false });
    expect((await app.inject('/dev/push/events?token=x')).statusCode).toBe(404);
    expect(
      (await app.inject({ method: 'POST', url: '/dev/push', payload: { LoginId: 1, title: 't' } }))
        .statusCode,
    ).toBe(404);
  });
});
