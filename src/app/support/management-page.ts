import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Signal,
  WritableSignal,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Overlays, LoadingHandle } from '../platform/overlays';
import { Share } from '../platform/share';
import { Connection } from '../core/connection';
import { LatestRequest } from '../core/latest-request';
import { LoadFailures, LoadRound } from '../core/load-failures';
import { MenuToolbar } from '../ui/menu-toolbar';
import { Navigation } from '../shell/navigation';
import { NewActivity } from '../ui/new-activity';
import { NewActivityChip } from '../ui/new-activity-chip';
import { PullRefresh } from '../ui/pull-refresh';
import { injectScreenStart } from '../core/screen-start';
import { TabReturns } from '../shell/tab-returns';
import { WriteGuard } from '../core/write-guard';
import { findQuery } from './find-query';
import { isPresentLogin } from './login-values';
import { ManagementLists } from './management-lists';
import { QueryAction } from './query-card';
import { QueryList } from './query-list';
import { ListName, QueryRecord, isZeroCount } from './query-record';
import { isAbandoned, notDone } from '../core/write-failure';
import { shareText } from './share-text';
import {
  Counter,
  Outcome,
  PendingPeriod,
  ProjectEntry,
  QueryLists,
  SupportClient,
} from './support-client';
import { SupportTicketOpener } from './support-ticket-opener';

const PRIORITIES: readonly string[] = ['Urgent', 'High', 'Medium', 'Low'];
const LOADING_GUARD_MS = 5000;
const PERIODS: readonly PendingPeriod[] = ['today', 'last7Days', 'all'];

/** A status change: the list its query moves to, and what the screen says of it. */
interface StatusChange {
  list: ListName;
  notDone: string;
  retry: string;
  /** Said when the change, left without an answer, is found made in the reloaded lists. */
  found: string;
}

const WORK_IN_PROGRESS: StatusChange = {
  list: 'Working',
  notDone: 'Not marked as work in progress',
  retry: 'Tap Work in progress to try again.',
  found: 'Marked as work in progress.',
};

const DONE: StatusChange = {
  list: 'Completed',
  notDone: 'Not marked as done',
  retry: 'Tap Mark as Done to try again.',
  found: 'Marked as done.',
};

/** What became of a status change, including one found made after its answer never came. */
type StatusResult = Outcome<string> | { kind: 'found' } | { kind: 'unknown' };

/** The "Support" tab: the three query lists with their filters, search, counters and actions. */
@Component({
  selector: 'app-management-page',
  templateUrl: './management-page.html',
  styleUrl: './management-page.scss',
  imports: [
    // The header: title, counters, list switch and search.
    IonHeader,
    MenuToolbar,
    IonToolbar,
    IonBadge,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    // The content: pull-to-refresh, the filters and the cards.
    IonContent,
    PullRefresh,
    NewActivityChip,
    IonSelect,
    IonSelectOption,
    QueryList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagementPage {
  private readonly start = injectScreenStart();
  private readonly client = inject(SupportClient);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly sharing = inject(Share);
  private readonly failures = inject(LoadFailures);
  private readonly connection = inject(Connection);
  private readonly tickets = inject(SupportTicketOpener);

  readonly TaskPending = signal<Counter | undefined>(undefined);
  readonly pendingLast7days = signal<Counter | undefined>(undefined);
  readonly pendingAll = signal<Counter | undefined>(undefined);

  readonly Project = signal<readonly ProjectEntry[] | undefined>(undefined);
  readonly PriorityData = signal<readonly string[] | undefined>(undefined);
  /** The segment, selections and search, and the lists and counts they leave. */
  readonly lists = new ManagementLists(this.Project);

  readonly LoginId = this.start.login.LoginId;
  readonly UserId = this.start.login.UserId;
  readonly UserName = this.start.login.UserName;

  /** Left to right: "Last 30+ Days", "Last 7 Days", and "Today" at the right edge. */
  protected readonly counters = [
    { caption: 'Last 30+ Days', value: this.pendingAll },
    { caption: 'Last 7 Days', value: this.pendingLast7days },
    { caption: 'Today', value: this.TaskPending },
  ];
  protected readonly isZeroCount = isZeroCount;

  /** Fresh data on offer since the lists last loaded. */
  protected readonly fresh = inject(NewActivity).offer();

  /** On a low screen (a phone on its side) the filters' labels stand beside their values. */
  protected readonly filterLabels = lowScreenSignal();

  /** Set while an alert or a screen that a tap asked for is opening: a second tap does nothing. */
  private opening = false;

  private readonly counterOf: Record<PendingPeriod, WritableSignal<Counter | undefined>> = {
    today: this.TaskPending,
    last7Days: this.pendingLast7days,
    all: this.pendingAll,
  };
  /** The parts of the screen that load on their own: for each, the latest request wins. */
  private readonly parts = {
    lists: this.start.part(),
    today: this.start.part(),
    last7Days: this.start.part(),
    all: this.start.part(),
    projects: this.start.part(),
  };
  /** By query `Id`: the comment of a done mark that has not got through, offered again. */
  private readonly comments = new Map<string, string>();

  constructor() {
    // A conversation opened from a notification or a feed card is closed like a card's.
    inject(DestroyRef).onDestroy(this.tickets.onClosed(() => void this.loadvalues()));
    // Every card opens a conversation: its code is there before the first tap.
    this.navigation.prefetch('ReplyPage');
    inject(TabReturns).watch(() => void this.ionViewWillEnter());
    effect(() => {
      const words = this.lists.words();
      // After the next frame has been painted, not merely in the next task.
      requestAnimationFrame(() => setTimeout(() => this.lists.laterWords.set(words)));
    });
  }

  /** Every time the screen is about to be shown: first display, tab return, return from a push. */
  ionViewWillEnter(): Promise<void> {
    return this.start.ready(() => {
      this.PriorityData.set(PRIORITIES);
      void this.start.read(['UserName']);
      return this.start.read(['UserId', 'LoginId'], () => void this.doRefresh());
    });
  }

  /**
   * The lists and the three counters; each reply replaces only its own part. The requests of
   * one load share `round`, so a load that fails says so once. Settles once every part has
   * taken its reply, with what the lists request came to.
   */
  async loadvalues(round: LoadRound = this.failures.start()): Promise<Outcome<QueryLists>> {
    this.fresh.taken();
    const LoginId = this.LoginId();
    const lists = this.client.queryLists(LoginId);
    await Promise.all([
      this.show(this.parts.lists, lists, round, (value) => this.lists.receive(value)),
      ...PERIODS.map((period) =>
        this.show(this.parts[period], this.client.pendingCount(period, LoginId), round, (count) =>
          this.counterOf[period].set(count),
        ),
      ),
    ]);
    return lists;
  }

  get_project(round: LoadRound = this.failures.start()): Promise<void> {
    const projects = this.client.projects(this.UserId());
    return this.show(this.parts.projects, projects, round, (value) => this.Project.set(value));
  }

  async doRefresh(): Promise<void> {
    const round = this.failures.start();
    await Promise.all([this.loadvalues(round), this.get_project(round)]);
  }

  workinprogress(Id: unknown): void {
    this.openOnce(() =>
      this.overlays.alert({
        header: 'Confirm',
        message: 'Are you sure want to do this?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Ok',
            handler: () =>
              void this.changeStatus(WORK_IN_PROGRESS, Id, (LoginId, signal) =>
                this.client.markWorkInProgress(LoginId, Id, { signal }),
              ),
          },
        ],
      }),
    );
  }

  /** The prompt holds the comment of an earlier try on this query that did not get through. */
  markAsDone(Id: unknown): void {
    this.openOnce(() =>
      this.overlays.alert({
        header: 'Reply',
        inputPlaceholder: 'Comment',
        inputValue: this.comments.get(String(Id)),
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Ok',
            handler: (Comment) => {
              if (Comment === '') {
                void this.overlays.toast({ message: 'Comment is required.' });
                return false;
              }
              void this.submitDone(Id, Comment);
              return true;
            },
          },
        ],
      }),
    );
  }

  otherShare(query: QueryRecord): void {
    void this.sharing.text(shareText(query));
  }

  gotoReply(query: QueryRecord): void {
    this.openOnce(() =>
      this.navigation
        .openModal('ReplyPage', {
          FQueryId: query.Id,
          ReplyStatus: true,
          TicketNo: query.TicketNo,
        })
        .then(() => void this.loadvalues()),
    );
  }

  gotoReply_from_Completed(query: QueryRecord): void {
    this.openOnce(() =>
      this.navigation.push('ReplyPage', {
        FQueryId: query.Id,
        ReplyStatus: false,
        TicketNo: query.TicketNo,
      }),
    );
  }

  /** What a card's button asks for. */
  protected act({ kind, query }: QueryAction): void {
    switch (kind) {
      case 'markAsDone':
        return this.markAsDone(query.Id);
      case 'workinprogress':
        return this.workinprogress(query.Id);
      case 'reply':
        return this.gotoReply(query);
      case 'share':
        return this.otherShare(query);
      case 'replies':
        return this.gotoReply_from_Completed(query);
    }
  }

  private async submitDone(RowId: unknown, Comment: string): Promise<void> {
    // Without a present login nothing is sent: the indicator ends with its guard timer.
    const loading = this.overlays.loading('Submitting', LOADING_GUARD_MS);
    this.comments.set(String(RowId), Comment);
    const done = await this.changeStatus(
      DONE,
      RowId,
      (LoginId, signal) => this.client.markDone(LoginId, RowId, Comment, { signal }),
      loading,
    );
    if (done) this.comments.delete(String(RowId));
  }

  /**
   * Sends a status change and says what became of it; true once it is done. A change left
   * without any answer is looked for in the lists, reloaded, before it counts as not done.
   */
  private async changeStatus(
    change: StatusChange,
    RowId: unknown,
    send: (LoginId: unknown, signal: AbortSignal) => Promise<Outcome<string>>,
    loading?: LoadingHandle,
  ): Promise<boolean> {
    const LoginId = this.LoginId();
    if (!isPresentLogin(LoginId)) return false;
    // A guard of its own: each confirmed change sends, also while another is under way.
    const result = await this.start.whileShown(
      new WriteGuard().run(LOADING_GUARD_MS, async (signal): Promise<StatusResult> => {
        const outcome = await send(LoginId, signal);
        loading?.dismiss();
        return isAbandoned(outcome) ? this.whereItStands(change, RowId) : outcome;
      }),
    );
    switch (result?.kind) {
      case 'value':
        void this.overlays.toast({ message: result.value });
        void this.loadvalues();
        return true;
      case 'found':
        void this.overlays.toast({ message: change.found });
        return true;
      case 'refused':
        void this.overlays.toast({ message: result.message });
        return false;
      case 'failed':
        void this.overlays.toast({
          message: notDone(change.notDone, this.connection.offline(), change.retry),
        });
        return false;
      default:
        return false;
    }
  }

  /** Reloads the lists to see whether the query now stands where the change puts it. */
  private async whereItStands(change: StatusChange, RowId: unknown): Promise<StatusResult> {
    const lists = await this.loadvalues();
    // A load that failed has said so: whether the change was made stays unknown.
    if (lists.kind !== 'value') return { kind: 'unknown' };
    return findQuery(lists.value, 'Id', RowId)?.list === change.list
      ? { kind: 'found' }
      : { kind: 'failed', failure: { kind: 'no-reply' } };
  }

  /** The reply to the latest request of `part`, applied when it has a value. */
  private async show<T>(
    part: LatestRequest,
    request: Promise<Outcome<T>>,
    round: LoadRound,
    apply: (value: T) => void,
  ): Promise<void> {
    const outcome = await part.take(request);
    const value = outcome && round.valueOf(outcome);
    if (value !== undefined) apply(value);
  }

  private openOnce(open: () => Promise<unknown>): void {
    if (this.opening) return;
    this.opening = true;
    void open().finally(() => (this.opening = false));
  }
}

function lowScreenSignal(): Signal<'start' | 'stacked'> {
  const query = matchMedia('(max-height: 540px)');
  const placement = signal<'start' | 'stacked'>(query.matches ? 'start' : 'stacked');
  const follow = () => placement.set(query.matches ? 'start' : 'stacked');
  query.addEventListener('change', follow);
  inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  return placement;
}
