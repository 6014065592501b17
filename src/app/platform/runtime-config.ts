import { Injectable } from '@angular/core';

interface DevPushConfig {
  /** Server-Sent Events stream, relative to the page. */
  events: string;
}

interface AppConfig {
  baseUrl: string;
  devPush?: DevPushConfig;
  /** Where logout tells the service to end the session, relative to the page; none: not told. */
  signOut?: string;
}

const BUILT_IN: AppConfig = { baseUrl: 'web_service/' };

/** The deployment's settings, read once at start-up from `config.json` beside `index.html`. */
@Injectable({ providedIn: 'root' })
export class RuntimeConfig {
  private current: AppConfig = BUILT_IN;

  get value(): AppConfig {
    return this.current;
  }

  async load(): Promise<void> {
    try {
      const reply = await fetch('config.json', { cache: 'no-store' });
      if (reply.ok) this.current = parseConfig(await reply.json());
    } catch {
      // No readable config.json: the built-in values serve.
    }
  }
}

export function parseConfig(raw: unknown): AppConfig {
  const source = (raw ?? {}) as Partial<Record<keyof AppConfig, unknown>>;
  const baseUrl =
    typeof source.baseUrl === 'string' && source.baseUrl ? source.baseUrl : BUILT_IN.baseUrl;
  const config: AppConfig = { baseUrl: baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/` };
  const events = (source.devPush as Partial<DevPushConfig> | undefined)?.events;
  if (typeof events === 'string' && events) config.devPush = { events };
  if (typeof source.signOut === 'string' && source.signOut) config.signOut = source.signOut;
  return config;
}
