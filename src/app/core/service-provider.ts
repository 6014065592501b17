import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../platform/debug-log';

/** Bodies that carry a password or the push token: never written to the debug log. */
const SECRET_BODIES = new Set(['on_login', 'change_password', 'update_app_login']);

export type ParamValue = string | number | boolean | null | undefined;

/**
 * Why a request brought no usable reply: no connection to the service, an HTTP status of 400
 * or more (with its body when that is JSON, which may be a refusal in the endpoint's own shape),
 * a body that is not the JSON expected, or no answer before the caller gave up waiting.
 */
export type ServiceFailure =
  | { kind: 'offline' }
  | { kind: 'status'; status: number; reply?: unknown }
  | { kind: 'not-json' }
  | { kind: 'no-reply' };

/** What became of one request: its decoded JSON reply, or why there is none. */
export type ServiceReply = { ok: true; reply: unknown } | { ok: false; failure: ServiceFailure };

/** `signal` abandons the request: it then settles as `no-reply`. */
export interface RequestOptions {
  signal?: AbortSignal;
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
 * The one client of the web service, on the browser's `fetch`. Every request settles once, never
 * rejecting: with the decoded JSON reply, or with why there is none (network, HTTP status, a
 * body that is not JSON, abandoned by its caller). A failure leaves one debug-log line naming
 * the endpoint and what went wrong, never a body or a value. Nothing here times a request out:
 * a slow reply is not a failed one, and the caller decides how long it waits.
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
  httpcall(requestPath: string, options: RequestOptions = {}): Promise<ServiceReply> {
    this.debug.log('this is url', requestPath);
    const address = `${this.baseurl}${requestPath}&randomvalue=${Math.random()}`;
    const endpoint = requestPath.slice(0, requestPath.indexOf('?'));
    return this.receive(endpoint, () => fetch(address, { signal: options.signal }));
  }

  /** POST of a JSON body; fields holding `undefined` are left out, "" is sent as "". */
  httppostcall(
    endpoint: string,
    body: object,
    options: RequestOptions = {},
  ): Promise<ServiceReply> {
    const json = JSON.stringify(body);
    if (SECRET_BODIES.has(endpoint)) this.debug.log(endpoint);
    else this.debug.log(endpoint, json);
    const send = () =>
      fetch(`${this.baseurl}${endpoint}`, {
        method: 'POST',
        body: json,
        headers: { 'Content-Type': 'application/json' },
        signal: options.signal,
      });
    return this.receive(endpoint, send, (text) => this.debug.log(text));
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

  private async receive(
    endpoint: string,
    send: () => Promise<Response>,
    onText?: (text: string) => void,
  ): Promise<ServiceReply> {
    const failed = (failure: ServiceFailure, what: string): ServiceReply => {
      this.debug.log(`${endpoint} failed: ${what}`);
      return { ok: false, failure };
    };
    let status: number;
    let text: string;
    try {
      const response = await send();
      status = response.status;
      text = await response.text();
    } catch (error) {
      return isAbort(error)
        ? failed({ kind: 'no-reply' }, 'abandoned')
        : failed({ kind: 'offline' }, 'no reply');
    }
    if (status >= 400) {
      return failed({ kind: 'status', status, reply: parsed(text) }, `HTTP ${status}`);
    }
    onText?.(text);
    const reply = parsed(text);
    if (reply === undefined) return failed({ kind: 'not-json' }, 'not JSON');
    return { ok: true, reply };
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The JSON value of a body, or undefined when it is none. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
