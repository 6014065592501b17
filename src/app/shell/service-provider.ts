import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../platform/debug-log';

/** Bodies that carry a password or the push token: never written to the debug log. */
const SECRET_BODIES = new Set(['on_login', 'change_password', 'update_app_login']);

export type ParamValue = string | number | boolean | null | undefined;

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
 * status, a body that is not JSON) never calls its completion: screens keep what they had, and the
 * debug log gets one line naming the endpoint and what went wrong, never a body or a value.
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
  httpcall(requestPath: string, onReply: (reply: unknown) => void): void {
    this.debug.log('this is url', requestPath);
    const address = `${this.baseurl}${requestPath}&randomvalue=${Math.random()}`;
    const endpoint = requestPath.slice(0, requestPath.indexOf('?'));
    void this.complete(endpoint, () => fetch(address), onReply);
  }

  /** POST of a JSON body; fields holding `undefined` are left out, "" is sent as "". */
  httppostcall(endpoint: string, body: object, onReply: (reply: unknown) => void): void {
    const json = JSON.stringify(body);
    if (SECRET_BODIES.has(endpoint)) this.debug.log(endpoint);
    else this.debug.log(endpoint, json);
    const send = () =>
      fetch(`${this.baseurl}${endpoint}`, {
        method: 'POST',
        body: json,
        headers: { 'Content-Type': 'application/json' },
      });
    void this.complete(endpoint, send, onReply, (text) => this.debug.log(text));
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
    onText?: (text: string) => void,
  ): Promise<void> {
    let text: string;
    try {
      const response = await send();
      if (!response.ok) {
        this.debug.log(`${endpoint} failed: HTTP ${response.status}`);
        return;
      }
      text = await response.text();
    } catch {
      this.debug.log(`${endpoint} failed: no reply`);
      return;
    }
    onText?.(text);
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      this.debug.log(`${endpoint} failed: not JSON`);
      return;
    }
    onReply(reply);
  }
}
