import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonCard, IonCardContent, IonContent, IonHeader } from '@ionic/angular';
import { LoadFailures } from '../core/load-failures';
import { MenuToolbar } from '../ui/menu-toolbar';
import { NewActivity } from '../ui/new-activity';
import { NewActivityChip } from '../ui/new-activity-chip';
import { PullRefresh } from '../ui/pull-refresh';
import { injectScreenStart } from '../core/screen-start';
import { injectContentWindow } from './content-window';
import { ReplyRow, SupportClient } from './support-client';
import { SupportTicketOpener } from './support-ticket-opener';

/** A card's usual height on a phone; the real height is measured once it renders. */
const ESTIMATED_CARD_HEIGHT = 170;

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
    MenuToolbar,
    PullRefresh,
    NewActivityChip,
  ],
})
export class RepliesPage {
  private readonly client = inject(SupportClient);
  private readonly start = injectScreenStart();
  private readonly failures = inject(LoadFailures);
  private readonly tickets = inject(SupportTicketOpener);

  readonly UserName = this.start.login.UserName;
  readonly Replies = signal<ReplyRow[]>([]);
  private readonly feedLoad = this.start.part();
  /** Fresh data on offer since the feed last loaded. */
  protected readonly fresh = inject(NewActivity).offer();

  /** The card holding the focus stays rendered while it scrolls out of view. */
  protected readonly focusedCard = signal<number | undefined>(undefined);
  private readonly content = viewChild(IonContent);
  private readonly feed = viewChild<ElementRef<HTMLElement>>('feed');
  private readonly rows = viewChildren<ElementRef<HTMLElement>>('row');
  protected readonly window = injectContentWindow({
    content: () => this.content(),
    list: () => this.feed()?.nativeElement,
    rows: this.rows,
    count: () => this.Replies().length,
    estimateSize: ESTIMATED_CARD_HEIGHT,
    overscan: 3,
    keep: () => this.focusedCard(),
  });
  protected readonly virtualizer = this.window.virtualizer;

  constructor() {
    void this.start.ready(() => {
      void this.start.read(['FUserTypeId', 'UserId', 'LoginId'], () => void this.loadvalues());
      void this.start.read(['UserName']);
    });
  }

  /** Settles once the feed has taken the reply, unless a later load was asked for meanwhile. */
  async loadvalues(): Promise<void> {
    this.fresh.taken();
    const outcome = await this.feedLoad.take(this.client.allReplies());
    const rows = outcome && this.failures.start().valueOf(outcome);
    if (rows) this.Replies.set(rows);
  }

  doRefresh(): Promise<void> {
    return this.loadvalues();
  }

  /** By the row's query id when it carries one, else by its ticket number in the lists. */
  protected openTicket(row: ReplyRow): void {
    void this.tickets.open({ FQueryId: row.FQueryId, TicketNo: row.TicketNo });
  }
}
