/** One request that reached the fake `fetch`, waiting for the test to answer it. */
export interface FakeRequest {
  url: string;
  init?: RequestInit;
  /** Replies with this status and body; resolves once the transport has handled the reply. */
  answer: (status: number, body: string) => Promise<void>;
  /** Fails as a network error does; resolves once the transport has handled the failure. */
  fail: () => Promise<void>;
}

/** Lets the transport read the reply's text and decode it. */
async function handled(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((settled) => setTimeout(settled));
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
      requests.push({
        url,
        init,
        answer: (status, body) => (resolve(new Response(body, { status })), handled()),
        fail: () => (reject(new TypeError('Failed to fetch')), handled()),
      });
    })) as typeof fetch;
  return { requests, restore: () => (globalThis.fetch = real) };
}
