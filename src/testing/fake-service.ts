import { ValueProvider } from '@angular/core';
import {
  RequestOptions,
  ServiceFailure,
  ServiceProvider,
  ServiceReply,
} from '../app/core/service-provider';

/** One request a client handed the transport, waiting for the test to answer it. */
interface SentRequest {
  /** The signal the client gave to abandon the request, if any. */
  signal?: AbortSignal;
  /** Settles the request with a JSON reply, as the transport does with a JSON body. */
  reply: (value: unknown) => void;
  /** Settles the request as failed, as the transport would (offline unless told). */
  fail: (failure?: ServiceFailure) => void;
}

/** A GET: the path as made by `path()`, parameters in the order the client gave them. */
export interface SentGet extends SentRequest {
  path: string;
}

/** A POST: the endpoint and the body as the transport sends it (field order kept). */
export interface SentPost extends SentRequest {
  endpoint: string;
  json: string;
}

/**
 * A fake of the transport for client tests: every GET and POST is recorded, in order, and stays
 * unsettled until the test replies to it or fails it. An abandoned request settles as no reply.
 * `provider` puts it in place of the `ServiceProvider`.
 */
export function fakeService(token?: string) {
  const gets: SentGet[] = [];
  const posts: SentPost[] = [];
  const answers = ({ signal }: RequestOptions = {}): [SentRequest, Promise<ServiceReply>] => {
    let settle!: (reply: ServiceReply) => void;
    const settled = new Promise<ServiceReply>((resolve) => (settle = resolve));
    signal?.addEventListener('abort', () => settle({ ok: false, failure: { kind: 'no-reply' } }));
    const request: SentRequest = {
      signal,
      reply: (value) => settle({ ok: true, reply: value }),
      fail: (failure = { kind: 'offline' }) => settle({ ok: false, failure }),
    };
    return [request, settled];
  };
  const service: Pick<ServiceProvider, 'token' | 'httpcall' | 'httppostcall'> = {
    token,
    httpcall: (path, options) => {
      const [request, settled] = answers(options);
      gets.push({ path, ...request });
      return settled;
    },
    // The transport sends JSON.stringify of the body: field order kept, undefined left out.
    httppostcall: (endpoint, body, options) => {
      const [request, settled] = answers(options);
      posts.push({ endpoint, json: JSON.stringify(body), ...request });
      return settled;
    },
  };
  const provider: ValueProvider = { provide: ServiceProvider, useValue: service };
  return { gets, posts, provider };
}
