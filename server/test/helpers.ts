import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, inject, onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../app.ts';
import { openDatabase } from '../db.ts';
import { SESSION_COOKIE } from '../plugins/sessions.ts';
import { DEMO_ACCOUNTS } from '../seed-data.ts';
import { getPath, type Endpoint } from './endpoints.ts';

export type TestAppOptions = Partial<Omit<AppOptions, 'dbPath'>>;

const cleanups = new Set<() => Promise<void>>();
afterAll(async () => {
  for (const cleanup of [...cleanups]) await cleanup();
});

/**
 * The app on a fresh, seeded temporary database. Made inside a test it is closed and
 * removed when the test ends; made in a beforeAll, when the file ends.
 */
export async function makeApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-test-'));
  const dbPath = path.join(dir, 'tavrel.sqlite');
  const tz = options.tz ?? 'UTC';
  const template = options.seed === false ? undefined : await seededTemplate(tz, options.now);
  if (template) fs.copyFileSync(template.file, dbPath);
  const app = await buildApp({ ...options, tz, dbPath });
  signedIn.set(app, new Map(template?.cookies));
  const cleanup = async () => {
    cleanups.delete(cleanup);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  cleanups.add(cleanup);
  try {
    onTestFinished(cleanup);
  } catch {
    // Not inside a test: afterAll closes it.
  }
  return app;
}

interface Template {
  file: string;
  /** The session cookie of each demo login, signed in on the template. */
  cookies: [number, string][];
}

/**
 * The demo data for a zone and clock, seeded once per run by the first test that needs it, with
 * the demo logins signed in. Written under private names and renamed, the database last, so a
 * database that exists is complete.
 */
async function seededTemplate(tz: string, now: string | undefined): Promise<Template> {
  const file = path.join(inject('templateDir'), `${encodeURIComponent(`${tz} ${now}`)}.sqlite`);
  const cookiesFile = `${file}.json`;
  if (fs.existsSync(file)) {
    return { file, cookies: JSON.parse(fs.readFileSync(cookiesFile, 'utf8')) };
  }
  const draft = `${file}.${process.pid}`;
  const app = await buildApp({ tz, now, dbPath: draft });
  const cookies: [number, string][] = [];
  for (const { Id, username, password } of DEMO_ACCOUNTS) {
    cookies.push([Id, await signIn(app, username, password!)]);
  }
  await app.close();
  // One self-contained file to copy: fold the write-ahead log back in.
  const db = openDatabase(draft);
  db.pragma('journal_mode = DELETE');
  db.close();
  fs.writeFileSync(`${cookiesFile}.${process.pid}`, JSON.stringify(cookies));
  fs.renameSync(`${cookiesFile}.${process.pid}`, cookiesFile);
  fs.renameSync(draft, file);
  return { file, cookies };
}

/** A stream that keeps every log line, for tests that read the log. */
export function logStream(): Writable & { text(): string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  return Object.assign(stream, { text: () => chunks.join('') });
}

/** Who sends a request: a demo login, signed in on the app's template, or nobody (null). */
export type Caller = number | null;

const signedIn = new WeakMap<FastifyInstance, Map<number, string>>();

/** Signs in through on_login as the app does; the session cookie to send, as a header. */
export async function signIn(app: FastifyInstance, username: string, password: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/web_service/on_login',
    payload: { username, password, FUserTypeId: 3 },
  });
  const cookie = response.cookies.find((candidate) => candidate.name === SESSION_COOKIE);
  if (!cookie) throw new Error(`${username} could not sign in`);
  return `${cookie.name}=${cookie.value}`;
}

/** The headers of a request sent by `caller`. */
export async function headersOf(app: FastifyInstance, caller: Caller) {
  if (caller === null) return {};
  const cookie = signedIn.get(app)?.get(caller);
  if (!cookie) throw new Error(`Login ${caller} is not signed in on this app`);
  return { cookie };
}

export async function getJson(app: FastifyInstance, url: string, caller: Caller = 1) {
  const response = await app.inject({ method: 'GET', url, headers: await headersOf(app, caller) });
  return response.json() as unknown;
}

export async function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  caller: Caller = 1,
): Promise<unknown> {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: body as object,
    headers: await headersOf(app, caller),
  });
  return response.json();
}

/** Sends an endpoint's request as the app does: GET parameters in the query text, POST as JSON. */
export async function callEndpoint(
  app: FastifyInstance,
  endpoint: Endpoint,
  params: Record<string, unknown> = endpoint.params,
  caller: Caller = 1,
) {
  const headers = await headersOf(app, caller);
  return endpoint.method === 'GET'
    ? app.inject({ method: 'GET', url: getPath(endpoint, params as Endpoint['params']), headers })
    : app.inject({
        method: 'POST',
        url: `/web_service/${endpoint.name}`,
        payload: params,
        headers,
      });
}
