import { HttpClient } from '@angular/common/http';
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
 * The one client of the web service. A request that fails (network, HTTP status, a body that is
 * not JSON) never calls its completion: screens keep what they had.
 */
@Injectable({ providedIn: 'root' })
export class ServiceProvider {
  private readonly http = inject(HttpClient);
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
    this.http.get(address, { responseType: 'text' }).subscribe({
      next: (text) => this.complete(text, onReply),
      error: () => undefined,
    });
  }

  /** POST of a JSON body; fields holding `undefined` are left out, "" is sent as "". */
  httppostcall(endpoint: string, body: object, onReply: (reply: unknown) => void): void {
    const json = JSON.stringify(body);
    if (SECRET_BODIES.has(endpoint)) this.debug.log(endpoint);
    else this.debug.log(endpoint, json);
    this.http
      .post(`${this.baseurl}${endpoint}`, json, {
        responseType: 'text',
        headers: { 'Content-Type': 'application/json' },
      })
      .subscribe({
        next: (text) => {
          this.debug.log(text);
          this.complete(text, onReply);
        },
        error: () => undefined,
      });
  }

  private complete(text: string, onReply: (reply: unknown) => void): void {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      return;
    }
    onReply(reply);
  }
}
