import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { DebugLog } from './debug-log';
import { PlatformInfo } from './platform-info';
import { RuntimeConfig } from './runtime-config';

const NOT_CONFIGURED = 'Push notifications are not configured in this build';

/** A notification the user opened (`tap`) or that arrived while the app was in the foreground. */
export interface PushNotice {
  title: string;
  tap: boolean;
  /** The `Id` of the query it is about, when the service names one. */
  queryId?: QueryId;
}

/** A query id as a notification carries it: a phone notification's data holds only texts. */
export type QueryId = number | string;

/**
 * The push-notification service: the native one on Android and iOS; in a browser, the development
 * stream of the runtime configuration when it names one, otherwise none (`PushLoader` tells).
 */
@Injectable({ providedIn: 'root' })
export class Push {
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(RuntimeConfig);
  private readonly debug = inject(DebugLog);
  private webToken?: string;
  /** The development stream while it is open, and whom it tells. */
  private stream?: EventSource;
  private onNotice?: (notice: PushNotice) => void;

  /** The device token, or a rejection when the service gives none. */
  requestToken(): Promise<string> {
    if (!this.isNative()) return this.developmentToken();
    return this.nativeConfigured() ? nativeToken() : Promise.reject(new Error(NOT_CONFIGURED));
  }

  /** Asks the user's permission to show notifications; nothing waits for the answer. */
  requestPermission(): void {
    if (this.isNative() && this.nativeConfigured()) {
      // A refusal is an answer; only a plugin that cannot ask rejects, which leaves a log line.
      void PushNotifications.requestPermissions().catch((error: unknown) =>
        this.debug.log('Error asking for notification permission', error),
      );
    }
  }

  listen(onNotice: (notice: PushNotice) => void): void {
    if (this.isNative()) {
      if (!this.nativeConfigured()) return;
      void PushNotifications.addListener('pushNotificationReceived', (notification) =>
        onNotice(noticeOf(notification, false)),
      );
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        onNotice(noticeOf(action.notification, true)),
      );
      return;
    }
    this.onNotice = onNotice;
    this.openStream();
  }

  /** Closes the development stream, as at sign-out; a phone's service keeps its listeners. */
  stop(): void {
    this.stream?.close();
    this.stream = undefined;
  }

  /** Opens the development stream again after `stop`, for the next signed-in account. */
  resume(): void {
    if (!this.isNative() && this.onNotice && !this.stream) this.openStream();
  }

  private openStream(): void {
    const events = this.config.value.devPush?.events;
    const onNotice = this.onNotice;
    if (!events || !onNotice) return;
    const source = new EventSource(`${events}?token=${encodeURIComponent(this.tokenForLaunch())}`);
    source.onmessage = (message) => {
      const notice = parseNotice(message.data);
      if (notice) onNotice(notice);
    };
    this.stream = source;
  }

  private isNative(): boolean {
    return this.platform.name() !== 'web';
  }

  /**
   * An Android build without Firebase's configuration leaves the push plugin out, because
   * registering without it crashes the app (see capacitor.config.ts).
   */
  private nativeConfigured(): boolean {
    return Capacitor.isPluginAvailable('PushNotifications');
  }

  private developmentToken(): Promise<string> {
    if (!this.config.value.devPush) return Promise.reject(new Error('No push service'));
    const token = this.tokenForLaunch();
    // Handed over later, as a real push service does.
    return new Promise((resolve) => setTimeout(() => resolve(token), 0));
  }

  /**
   * One token per browser tab, kept across reloads as a phone's push service keeps its token:
   * the service delivers only to tokens registered at sign-in.
   */
  private tokenForLaunch(): string {
    this.webToken ??= sessionStorage.getItem(DEV_TOKEN_KEY) ?? `dev-${randomHex(16)}`;
    sessionStorage.setItem(DEV_TOKEN_KEY, this.webToken);
    return this.webToken;
  }
}

const DEV_TOKEN_KEY = 'tavrel-dev-push-token';

function nativeToken(): Promise<string> {
  return new Promise((resolve, reject) => {
    void PushNotifications.addListener('registration', (token) => resolve(token.value));
    void PushNotifications.addListener('registrationError', (error) => reject(error));
    PushNotifications.register().catch(reject);
  });
}

function noticeOf(notification: PushNotificationSchema, tap: boolean): PushNotice {
  const data = notification.data as { queryId?: unknown } | undefined;
  return { title: notification.title ?? '', tap, queryId: queryIdOf(data?.queryId) };
}

function parseNotice(data: unknown): PushNotice | undefined {
  try {
    const raw = JSON.parse(String(data)) as { title?: unknown; tap?: unknown; queryId?: unknown };
    return {
      title: typeof raw.title === 'string' ? raw.title : '',
      tap: raw.tap === true,
      queryId: queryIdOf(raw.queryId),
    };
  } catch {
    return undefined;
  }
}

/** A number or a text that is not blank, kept in the type it came in; anything else is none. */
function queryIdOf(value: unknown): QueryId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
