/** One request that reached the fake `fetch`, waiting for the test to answer it. */
export interface FakeRequest {
  url: string;
  init?: RequestInit;
  /** Replies with this status and body; the transport reads it on its own time. */
  answer: (status: number, body: string) => void;
  /** Fails as a network error does. */
  fail: () => void;
  /** Fails as `fetch` does when its signal aborts the request. */
  abort: () => void;
  /** True once the transport has looked at the status of the reply. */
  statusRead: () => boolean;
}

/** A reply that notes when its status is read, the transport's first look at it. */
function reply(status: number, body: string, onRead: () => void): Response {
  const response = new Response(body, { status });
  for (const key of ['ok', 'status'] as const) {
    const value = response[key];
    Object.defineProperty(response, key, { get: () => (onRead(), value) });
  }
  return response;
}

/**
 * Puts a fake in place of the browser's `fetch`, the transport's only way out: every request is
 * kept in `requests` and waits until the test answers it. `restore` puts the real one back.
 */
export function fakeTransport(): { requests: FakeRequest[]; restore: () => void } {
  const real = globalThis.fetch;
  const requests: FakeRequest[] = [];
  globalThis.fetch = ((url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      let read = false;
      requests.push({
        url,
        init,
        answer: (status, body) => resolve(reply(status, body, () => (read = true))),
        fail: () => reject(new TypeError('Failed to fetch')),
        abort: () => reject(new DOMException('The operation was aborted.', 'AbortError')),
        statusRead: () => read,
      });
    })) as typeof fetch;
  return { requests, restore: () => (globalThis.fetch = real) };
}
