import { ValueProvider } from '@angular/core';
import { FailureWatch, ServiceFailure, ServiceProvider } from '../app/shell/service-provider';

/** One request a client handed the transport, waiting for the test to answer it. */
interface SentRequest {
  /** Where the caller hears of a failure of this request, when it watches it. */
  watch?: FailureWatch;
  /** Hands the client a reply, as the transport does with a JSON body. */
  reply: (value: unknown) => void;
  /** Fails the request as the transport would; only a watched request hears of it. */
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
 * unanswered until the test replies to it or fails it. `provider` puts it in place of the
 * `ServiceProvider`.
 */
export function fakeService(token?: string) {
  const gets: SentGet[] = [];
  const posts: SentPost[] = [];
  const answers = (onReply: (value: unknown) => void, watch?: FailureWatch): SentRequest => ({
    watch,
    reply: onReply,
    fail: (failure = { kind: 'offline' }) => {
      if (!watch) throw new Error('the request is not watched: nothing hears of its failure');
      watch.onFailure(failure);
    },
  });
  const service: Pick<ServiceProvider, 'token' | 'httpcall' | 'httppostcall'> = {
    token,
    httpcall: (path, onReply, watch) => void gets.push({ path, ...answers(onReply, watch) }),
    // The transport sends JSON.stringify of the body: field order kept, undefined left out.
    httppostcall: (endpoint, body, onReply, watch) =>
      void posts.push({ endpoint, json: JSON.stringify(body), ...answers(onReply, watch) }),
  };
  const provider: ValueProvider = { provide: ServiceProvider, useValue: service };
  return { gets, posts, provider };
}
