import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../platform/debug-log';

/** Bodies that carry a password or the push token: never written to the debug log. */
const SECRET_BODIES = new Set(['on_login', 'change_password', 'update_app_login']);

export type ParamValue = string | number | boolean | null | undefined;

/** How long a watched request may go unanswered before it counts as failed, unless told. */
export const NO_REPLY_MS = 15_000;

/**
 * Why a request brought no usable reply: no connection to the service, an HTTP status of 400
 * or more (with its body when that is JSON, which may be a refusal in the endpoint's own shape),
 * a body that is not the JSON expected, or no reply within the request's guard.
 */
export type ServiceFailure =
  | { kind: 'offline' }
  | { kind: 'status'; status: number; reply?: unknown }
  | { kind: 'not-json' }
  | { kind: 'no-reply' };

/**
 * Where a caller hears that its request failed. `guardMs` (else `NO_REPLY_MS`) bounds the wait
 * for a reply; a reply that arrives after it is still handed over as usual.
 */
export interface FailureWatch {
  onFailure: (failure: ServiceFailure) => void;
  guardMs?: number;
}

/**
 * The path of a GET: the endpoint, "?" and its parameters in the order given. Values are
 * URL-encoded, so a value holding "&", "=" or "#" cannot add or change parameters; keys go out
 * letter for letter (`params[FEmployeeId]` keeps its brackets).
 */
export function path(endpoint: string, params: Record<string, ParamValue> = {}): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value === undefined ? '' : String(value))}`)
    .join('&');
  return `${endpoint}?${query}`;
}

/**
 * The one client of the web service, on the browser's `fetch`. A request that fails (network, HTTP
 * status, a body that is not JSON) never calls its completion: screens keep what they had, a
 * caller that watches the request hears of the failure once, and the debug log gets one line
 * naming the endpoint and what went wrong, never a body or a value.
 */
@Injectable({ providedIn: 'root' })
export class ServiceProvider {
  private readonly debug = inject(DebugLog);

  baseurl = 'web_service/';
  token?: string;

  constructor() {
    this.debug.log('Hello ServiceProvider Provider');
  }

  /** GET of a path made with `path()`; a fresh random value defeats every cache on the way. */
  httpcall(requestPath: string, onReply: (reply: unknown) => void, watch?: FailureWatch): void {
    this.debug.log('this is url', requestPath);
    const address = `${this.baseurl}${requestPath}&randomvalue=${Math.random()}`;
    const endpoint = requestPath.slice(0, requestPath.indexOf('?'));
    void this.complete(endpoint, () => fetch(address), onReply, watch);
  }

  /** POST of a JSON body; fields holding `undefined` are left out, "" is sent as "". */
  httppostcall(
    endpoint: string,
    body: object,
    onReply: (reply: unknown) => void,
    watch?: FailureWatch,
  ): void {
    const json = JSON.stringify(body);
    if (SECRET_BODIES.has(endpoint)) this.debug.log(endpoint);
    else this.debug.log(endpoint, json);
    const send = () =>
      fetch(`${this.baseurl}${endpoint}`, {
        method: 'POST',
        body: json,
        headers: { 'Content-Type': 'application/json' },
      });
    void this.complete(endpoint, send, onReply, watch, (text) => this.debug.log(text));
  }

  /**
   * Tells the service to end this browser's session, at `address` relative to the page. Nothing
   * waits for it: a failure or no answer only leaves a debug line.
   */
  signOut(address: string): void {
    this.debug.log('sign_out');
    fetch(address, { method: 'POST' }).then(
      (response) => {
        if (!response.ok) this.debug.log(`sign_out failed: HTTP ${response.status}`);
      },
      () => this.debug.log('sign_out failed: no reply'),
    );
  }

  /** A completion that throws is a programming error: it reaches the global error listener. */
  private async complete(
    endpoint: string,
    send: () => Promise<Response>,
    onReply: (reply: unknown) => void,
    watch?: FailureWatch,
    onText?: (text: string) => void,
  ): Promise<void> {
    let reported = false;
    const fail = (failure: ServiceFailure) => {
      if (reported || !watch) return;
      reported = true;
      watch.onFailure(failure);
    };
    const guard =
      watch && setTimeout(() => fail({ kind: 'no-reply' }), watch.guardMs ?? NO_REPLY_MS);
    try {
      await this.receive(endpoint, send, onReply, fail, onText);
    } finally {
      clearTimeout(guard);
    }
  }

  private async receive(
    endpoint: string,
    send: () => Promise<Response>,
    onReply: (reply: unknown) => void,
    fail: (failure: ServiceFailure) => void,
    onText?: (text: string) => void,
  ): Promise<void> {
    let status: number;
    let text: string;
    try {
      const response = await send();
      status = response.status;
      text = await response.text();
    } catch {
      this.debug.log(`${endpoint} failed: no reply`);
      return fail({ kind: 'offline' });
    }
    if (status >= 400) {
      this.debug.log(`${endpoint} failed: HTTP ${status}`);
      return fail({ kind: 'status', status, reply: parsed(text) });
    }
    onText?.(text);
    const reply = parsed(text);
    if (reply === undefined) {
      this.debug.log(`${endpoint} failed: not JSON`);
      return fail({ kind: 'not-json' });
    }
    onReply(reply);
  }
}

/** The JSON value of a body, or undefined when it is none. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
