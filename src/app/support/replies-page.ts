import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRow,
} from '@ionic/angular';
import { PlatformInfo } from '../platform/platform-info';
import { LoadFailures } from '../shell/load-failures';
import { LoginRecord } from '../shell/login-record';
import { MenuToolbar } from '../shell/menu-toolbar';
import { NewActivity } from '../shell/new-activity';
import { NewActivityChip } from '../shell/new-activity-chip';
import { PullRefresh } from '../shell/pull-refresh';
import { ReplyRow, SupportClient } from './support-client';
import { SupportTicketOpener } from './support-ticket-opener';

/**
 * The feed of the replies written on all queries. Loaded at creation and on pull-to-refresh only;
 * a card opens its ticket's conversation.
 */
@Component({
  selector: 'app-replies-page',
  templateUrl: './replies-page.html',
  styleUrl: './replies-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    MenuToolbar,
    PullRefresh,
    NewActivityChip,
  ],
})
export class RepliesPage {
  private readonly client = inject(SupportClient);
  private readonly record = inject(LoginRecord);
  private readonly failures = inject(LoadFailures);
  private readonly tickets = inject(SupportTicketOpener);

  readonly UserName = signal<unknown>(undefined);
  readonly Replies = signal<ReplyRow[]>([]);
  /** Fresh data on offer since the feed last loaded. */
  protected readonly fresh = inject(NewActivity).offer();

  constructor() {
    // The feed needs no login value: only the header waits for the stored name.
    void inject(PlatformInfo)
      .ready()
      .then(() => this.start());
  }

  loadvalues(): void {
    this.fresh.taken();
    this.client.allReplies((rows) => this.Replies.set(rows), this.failures.round());
  }

  doRefresh(): void {
    this.loadvalues();
  }

  /** By the row's query id when it carries one, else by its ticket number in the lists. */
  protected openTicket(row: ReplyRow): void {
    void this.tickets.open({ FQueryId: row.FQueryId, TicketNo: row.TicketNo });
  }

  private start(): void {
    this.record.read('UserName').then(
      (name) => this.UserName.set(name),
      () => undefined, // A store that cannot be read leaves the header without a name.
    );
    this.loadvalues();
  }
}
