import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface PushMessage {
  title: string;
  tap: boolean;
  /** The `Id` of the query it is about, as `get_mgmt_query` lists it. */
  queryId?: number;
}

type Listener = (message: PushMessage) => void;

interface Stream {
  token: string;
  listener: Listener;
  close: () => void;
}

/** Open streams one token may hold; a further one closes the oldest. */
export const MAX_STREAMS_PER_TOKEN = 4;
/** Open streams one login may hold across its tokens; a further one closes the oldest. */
export const MAX_STREAMS_PER_LOGIN = 8;

/**
 * Development stand-in for the push service: open event streams, each of one device token and
 * belonging to the login that the token is registered for.
 */
export class PushHub {
  // A Set keeps insertion order: the first of a login's streams is its oldest.
  private readonly streams = new Map<number, Set<Stream>>();

  subscribe(loginId: number, token: string, listener: Listener, close: () => void): () => void {
    let set = this.streams.get(loginId);
    if (!set) this.streams.set(loginId, (set = new Set()));
    const ofToken = [...set].filter((stream) => stream.token === token);
    if (ofToken.length >= MAX_STREAMS_PER_TOKEN) this.end(loginId, ofToken[0]);
    else if (set.size >= MAX_STREAMS_PER_LOGIN) this.end(loginId, set.values().next().value!);
    const stream = { token, listener, close };
    set.add(stream);
    return () => this.drop(loginId, stream);
  }

  /** Closes the login's streams of every token but `tokens` (replaced, or signed out). */
  keepOnly(loginId: number, tokens: ReadonlySet<string>): void {
    for (const stream of [...(this.streams.get(loginId) ?? [])]) {
      if (!tokens.has(stream.token)) this.end(loginId, stream);
    }
  }

  private end(loginId: number, stream: Stream): void {
    this.drop(loginId, stream);
    stream.close();
  }

  private drop(loginId: number, stream: Stream): void {
    const set = this.streams.get(loginId);
    set?.delete(stream);
    if (set?.size === 0) this.streams.delete(loginId);
  }

  /** Delivers to every open stream of the logins; answers how many streams got it. */
  send(loginIds: Iterable<number>, message: PushMessage): number {
    let sent = 0;
    for (const loginId of new Set(loginIds)) {
      for (const { listener } of this.streams.get(loginId) ?? []) {
        listener(message);
        sent += 1;
      }
    }
    return sent;
  }

  /** Ends every stream, so that the server can stop. */
  closeAll(): void {
    for (const [loginId, set] of [...this.streams]) {
      for (const stream of [...set]) this.end(loginId, stream);
    }
  }
}

/**
 * Where the service keeps the development push secret: beside its database, readable by
 * this user only. `npm run push` reads it from there.
 */
export function pushSecretFile(dbPath: string): string {
  return path.join(path.dirname(dbPath), 'dev-push.secret');
}

/** A fresh secret for this run of the service, written where `npm run push` finds it. */
export function writePushSecret(file: string): string {
  const secret = randomBytes(32).toString('base64url');
  const staging = `${file}.${process.pid}.tmp`;
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.writeFileSync(staging, `${secret}\n`, { mode: 0o600 });
  fs.chmodSync(staging, 0o600);
  // Renamed into place, so that a reader never sees half a secret.
  fs.renameSync(staging, file);
  return secret;
}

export function readPushSecret(file: string): string {
  return fs.readFileSync(file, 'utf8').trim();
}

/** Where the listening service notes its address for `npm run push`, beside the secret. */
export function pushAddressFile(dbPath: string): string {
  return path.join(path.dirname(dbPath), 'dev-push.address');
}

/**
 * The address `npm run push` reaches a server at: a wildcard listener is reached on loopback,
 * which the host check always accepts.
 */
export function reachableAddress(listening: { address: string; family: string; port: number }) {
  const { address, family, port } = listening;
  if (address === '0.0.0.0' || address === '::') return `http://127.0.0.1:${port}`;
  return family === 'IPv6' ? `http://[${address}]:${port}` : `http://${address}:${port}`;
}

/** Compares in constant time, so that the answer's timing tells nothing of the secret. */
export function secretMatches(given: string, secret: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}
