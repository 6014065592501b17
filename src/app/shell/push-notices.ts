import { Injectable, Injector, inject } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { Overlays } from '../platform/overlays';
import type { PushNotice, QueryId } from '../platform/push';
import { PushLoader } from '../platform/push-loader';
import { LoginRecord, isSignedIn } from '../core/login-record';
import { ServiceProvider } from '../core/service-provider';
import { NewActivity } from '../ui/new-activity';
import { Navigation } from './navigation';
import { TICKET_OPENER } from './ticket-link';

/** The toasts of push notices, taken away at sign-out. */
const NOTICE_TOAST = 'push-notice';

/** The push service as the app hears it: the token, the notices' toasts, opening their tickets. */
@Injectable({ providedIn: 'root' })
export class PushNotices {
  private readonly push = inject(PushLoader);
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly activity = inject(NewActivity);
  private readonly debug = inject(DebugLog);
  private readonly ticketOpener = inject(TICKET_OPENER);
  private readonly injector = inject(Injector);

  /** Asks for the token (and, on a phone, the permission) and listens for notices. */
  start(platform: string): void {
    if (!this.push.available()) return;
    this.requestToken();
    if (platform !== 'web') this.push.requestPermission();
    this.push.listen((notice) => void this.onNotice(notice));
  }

  /** Nothing of the account signed out from may still show or be opened. */
  signedOut(): void {
    this.push.stop();
    void this.overlays.dismissToasts(NOTICE_TOAST);
  }

  private requestToken(): void {
    this.push.requestToken().then(
      (token) => {
        this.service.token = token;
        this.debug.log('Token....');
      },
      (error: unknown) => this.debug.log('Error getting token', error),
    );
  }

  /** A notice that arrives signed out belongs to an account no longer here: it shows nothing. */
  private async onNotice(notice: PushNotice): Promise<void> {
    this.debug.log(notice.tap ? 'Received in background' : 'Received in foreground');
    const loginId = await this.signedInLogin();
    if (!isSignedIn(loginId)) return;
    if (!notice.tap) this.activity.notice(notice.queryId);
    const { queryId } = notice;
    // A notification without a title still gets its toast, empty, with its close button.
    void this.overlays.toast({
      id: NOTICE_TOAST,
      message: notice.title,
      position: 'middle',
      duration: 5000,
      closeButton: true,
      evenWhenEmpty: true,
      action:
        queryId === undefined
          ? undefined
          : { text: 'Open', handler: () => void this.openForLogin(loginId, queryId) },
    });
    if (notice.tap && queryId !== undefined) void this.openWhenUp(queryId);
  }

  /** Open on a notice opens its ticket only while the account it came for is still signed in. */
  private async openForLogin(loginId: unknown, queryId: QueryId): Promise<void> {
    if ((await this.signedInLogin()) === loginId) {
      await this.openTicket(queryId);
    } else {
      this.debug.log('Notice not opened: signed out since');
    }
  }

  /** A notification that launched or woke the app opens its ticket once a signed-in root stands. */
  private async openWhenUp(queryId: QueryId): Promise<void> {
    if (!isSignedIn(await this.signedInLogin())) return;
    await this.navigation.rooted;
    await this.openTicket(queryId);
  }

  private signedInLogin(): Promise<unknown> {
    return this.record.read('LoginId').catch(() => undefined);
  }

  private async openTicket(FQueryId: QueryId): Promise<void> {
    const opener = this.injector.get(await this.ticketOpener());
    await opener.open({ FQueryId });
  }
}
