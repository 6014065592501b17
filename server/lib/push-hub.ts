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
  listener: Listener;
  close: () => void;
}

/** Open streams one token may hold; a further one closes the oldest. */
export const MAX_STREAMS_PER_TOKEN = 4;

/** Development stand-in for the push service: open event streams, keyed by device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();

  subscribe(token: string, listener: Listener, close: () => void): () => void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    if (set.size >= MAX_STREAMS_PER_TOKEN) {
      // A Set keeps insertion order: the first is the oldest.
      const [oldest] = set;
      set.delete(oldest);
      oldest.close();
    }
    const stream = { listener, close };
    set.add(stream);
    return () => this.drop(token, stream);
  }

  private drop(token: string, stream: Stream): void {
    const set = this.streams.get(token);
    set?.delete(stream);
    if (set?.size === 0) this.streams.delete(token);
  }

  /** Delivers to every open stream of the tokens; answers how many streams got it. */
  send(tokens: Iterable<string>, message: PushMessage): number {
    let sent = 0;
    for (const token of new Set(tokens)) {
      for (const { listener } of this.streams.get(token) ?? []) {
        listener(message);
        sent += 1;
      }
    }
    return sent;
  }

  /** Ends every stream, so that the server can stop. */
  closeAll(): void {
    for (const set of [...this.streams.values()]) {
      for (const { close } of [...set]) close();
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
  fs.mkdirSync(path.dirname(file), { recursive: true });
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
