import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, NOW, getPath, type Endpoint } from './endpoints.ts';
import { storedRows } from './fixtures.ts';
import { callEndpoint, headersOf, makeApp } from './helpers.ts';

const POSTS = ENDPOINTS.filter((endpoint) => endpoint.method === 'POST');
const GETS = ENDPOINTS.filter((endpoint) => endpoint.method === 'GET');

// Marks a value sent in, so that a refusal that echoes it is caught.
const MARK = 'ECHO';

/** The longest text each field takes; the rest are names of 200 characters. */
const LIMITS: Record<string, number> = {
  ReplyDescription: 4000,
  Comment: 4000,
  token: 500,
  TimeTaken: 10,
  TimeSlot: 5,
  fromtime: 5,
  totime: 5,
  date: 40,
};

/** Values that must be refused in place of one field's good value. */
function badValues(field: string, good: string | number): [string, unknown][] {
  const refused: [string, unknown][] = [
    ['true', true],
    ['an array of it', [good]],
    ['an object', { $gt: 0 }],
  ];
  // A device field the phone cannot tell comes as null.
  if (!field.startsWith('Device')) refused.push(['null', null]);
  if (typeof good === 'number') {
    return [...refused, ['a fraction', 1.5], ['a negative number', -1], ['a word', MARK]];
  }
  const limit = LIMITS[field] ?? 200;
  refused.push(
    ['a NUL', `a\u0000${MARK}`],
    ['a lone surrogate', `a\ud800${MARK}`],
    ['one character too many', MARK.padEnd(limit + 1, 'x')],
  );
  // TimeTaken takes minutes as a number or as their text.
  return field === 'TimeTaken' ? refused : [...refused, ['a number', 42]];
}

const fieldCases = (endpoints: readonly Endpoint[]) =>
  endpoints.flatMap((endpoint) =>
    Object.entries(endpoint.params).flatMap(([field, good]) =>
      badValues(field, good).map(
        ([label, value]) => [endpoint.name, field, label, endpoint, value] as const,
      ),
    ),
  );

function expectFailureShape(endpoint: Endpoint, reply: Record<string, unknown>) {
  const message = endpoint.refusal.kind === 'exec' ? reply.message : reply.error_description;
  expect(reply).toEqual(
    endpoint.refusal.kind === 'exec'
      ? { Status: 'Failure', message: expect.any(String) }
      : { response: 'failure', error_description: expect.any(String) },
  );
  expect(message).not.toContain(MARK);
  return message as string;
}

describe('bad input', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ now: NOW, writesPerMinute: 1_000_000 });
  });

  /** Sends a raw POST and checks the refusal: its status, its shape, nothing written. */
  const refusesRaw = async (
    endpoint: Endpoint,
    payload: string | Buffer,
    contentType: string,
    status: number,
  ) => {
    const before = storedRows(app);
    const response = await app.inject({
      method: 'POST',
      url: `/web_service/${endpoint.name}`,
      payload,
      headers: { ...(await headersOf(app, 1)), 'content-type': contentType },
    });
    expect(response.statusCode).toBe(status);
    expectFailureShape(endpoint, response.json());
    expect(storedRows(app)).toBe(before);
  };

  it.each(fieldCases(POSTS))(
    '%s refuses %s as %s',
    async (_name, field, label, endpoint, value) => {
      const before = storedRows(app);
      const response = await callEndpoint(app, endpoint, { ...endpoint.params, [field]: value });
      expect(response.statusCode).toBe(200);
      const message = expectFailureShape(endpoint, response.json());
      if (label === 'one character too many') {
        // The reply, which the user types, is named in words; the other fields by their key.
        expect(message).toContain(field === 'ReplyDescription' ? 'The reply' : field);
        expect(message).toMatch(/longer than [\d,]+ characters/);
      } else {
        expect(message).toContain(field);
      }
      expect(storedRows(app)).toBe(before);
    },
  );

  const json = 'application/json';
  it.each(
    POSTS.flatMap((endpoint) =>
      (
        [
          ['malformed JSON', '{"LoginId": 1,', json, 400],
          ['an empty body', '', json, 400],
          ['null', 'null', json, 200],
          ['a list', '[1]', json, 200],
          ['form encoding', 'LoginId=1&RowId=9', 'application/x-www-form-urlencoded', 415],
          ['plain text', 'hello', 'text/plain', 415],
          ['Latin-1', '{"Comment":"caf\u00e9"}', 'application/json; charset=latin1', 415],
          [
            'bytes that are not UTF-8',
            Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
            json,
            400,
          ],
          [
            'a body of 100 kB',
            JSON.stringify({ ...endpoint.params, x: 'y'.repeat(100_000) }),
            json,
            413,
          ],
        ] as const
      ).map(
        ([label, payload, type, status]) =>
          [endpoint.name, label, endpoint, payload, type, status] as const,
      ),
    ),
  )('%s answers %s in its own shape', (_name, _label, endpoint, payload, type, status) =>
    refusesRaw(endpoint, payload, type, status),
  );

  it.each(
    GETS.flatMap((endpoint) => [
      ...Object.entries(endpoint.params)
        .filter(([, good]) => typeof good === 'number')
        .flatMap(([field]) =>
          ['abc', '1.5', '-1', '', 'true'].map(
            (value) => [endpoint.name, `${field}=${value}`, endpoint, { [field]: value }] as const,
          ),
        ),
      ...['Date', 'date']
        .filter((field) => field in endpoint.params)
        .flatMap((field) =>
          ['2025-02-30', '2026-13-01', '22-12-2026', MARK].map(
            (value) => [endpoint.name, `${field}=${value}`, endpoint, { [field]: value }] as const,
          ),
        ),
    ]),
  )('%s refuses %s with 400 and its empty reply', async (_name, _label, endpoint, change) => {
    const response = await callEndpoint(app, endpoint, { ...endpoint.params, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(refusalOf(endpoint));
  });

  it.each(GETS.map((endpoint) => [endpoint.name, endpoint] as const))(
    '%s refuses a repeated parameter and a query text of 5,000 characters',
    async (_name, endpoint) => {
      const headers = await headersOf(app, 1);
      for (const [field, good] of Object.entries(endpoint.params).slice(0, 1)) {
        const repeated = await app.inject({
          url: `${getPath(endpoint)}&${field}=${good}`,
          headers,
        });
        expect(repeated.statusCode).toBe(400);
        expect(repeated.json()).toEqual(refusalOf(endpoint));
      }
      const long = await app.inject({ url: `${getPath(endpoint)}${'9'.repeat(5000)}`, headers });
      expect(long.statusCode).toBe(414);
      expect(long.json()).toEqual(refusalOf(endpoint));
    },
  );
});

function refusalOf(endpoint: Endpoint): unknown {
  return endpoint.refusal.kind === 'list' ? [] : (endpoint.refusal as { empty: unknown }).empty;
}

describe('writes', () => {
  it('are limited per client and minute, in the endpoint shape, while reads go on', async () => {
    const app = await makeApp({ now: NOW, writesPerMinute: 3 });
    const [lastSeen] = POSTS.filter((endpoint) => endpoint.name === 'updateLastSeen');
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await callEndpoint(app, lastSeen)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await callEndpoint(app, lastSeen);
    expect(refused.json()).toEqual({
      response: 'failure',
      error_description: expect.stringMatching(/wait a minute/),
    });
    const [lists] = GETS;
    expect((await callEndpoint(app, lists)).statusCode).toBe(200);
  });

  it.each([
    ['without a session', null, {}],
    ['from a client account', 2, {}],
    ["naming another login's ids", 1, { Id: 103 }],
  ] as const)(
    'refused for their session (%s) leave the allowance whole',
    async (_case, caller, fields) => {
      const app = await makeApp({ now: NOW, writesPerMinute: 3 });
      const [lastSeen] = POSTS.filter((endpoint) => endpoint.name === 'updateLastSeen');
      const params = { ...lastSeen.params, ...fields };
      for (let i = 0; i < 10; i += 1) {
        expect((await callEndpoint(app, lastSeen, params, caller)).statusCode).toBe(200);
      }
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await callEndpoint(app, lastSeen)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
    },
  );
});
