import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Signal,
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
import { LoadFailures } from '../shell/load-failures';
import { MenuToolbar } from '../shell/menu-toolbar';
import { Navigation } from '../shell/navigation';
import { NewActivity } from '../shell/new-activity';
import { NewActivityChip } from '../shell/new-activity-chip';
import { PullRefresh } from '../shell/pull-refresh';
import { injectScreenStart } from '../shell/screen-start';
import { FailureWatch } from '../shell/service-provider';
import { TabReturns } from '../shell/tab-returns';
import { isPresentLogin } from './login-values';
import { ManagementLists } from './management-lists';
import { QueryAction } from './query-card';
import { QueryList } from './query-list';
import { QueryRecord, isZeroCount } from './query-record';
import { shareText } from './share-text';
import { ActionOutcome, Counter, ProjectEntry, SupportClient } from './support-client';

const PRIORITIES: readonly string[] = ['Urgent', 'High', 'Medium', 'Low'];
const LOADING_GUARD_MS = 5000;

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

  constructor() {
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
      return this.start.read(['UserId', 'LoginId'], () => this.doRefresh());
    });
  }

  /**
   * The lists and the three counters; each reply replaces only its own part. The requests of
   * one load share `watch`, so a load that fails says so once.
   */
  loadvalues(watch: FailureWatch = this.failures.round()): void {
    this.fresh.taken();
    const LoginId = this.LoginId();
    this.client.queryLists(LoginId, (lists) => this.lists.receive(lists), watch);
    this.client.pendingCount('today', LoginId, (count) => this.TaskPending.set(count), watch);
    this.client.pendingCount('last7Days', LoginId, (n) => this.pendingLast7days.set(n), watch);
    this.client.pendingCount('all', LoginId, (count) => this.pendingAll.set(count), watch);
  }

  get_project(watch: FailureWatch = this.failures.round()): void {
    this.client.projects(this.UserId(), (projects) => this.Project.set(projects), watch);
  }

  doRefresh(): void {
    const watch = this.failures.round();
    this.loadvalues(watch);
    this.get_project(watch);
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
            handler: () => {
              const LoginId = this.LoginId();
              if (!isPresentLogin(LoginId)) return;
              this.client.markWorkInProgress(LoginId, Id, (outcome) => this.changed(outcome));
            },
          },
        ],
      }),
    );
  }

  markAsDone(Id: unknown): void {
    this.openOnce(() =>
      this.overlays.alert({
        header: 'Reply',
        inputPlaceholder: 'Comment',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Ok',
            handler: (Comment) => {
              if (Comment === '') {
                void this.overlays.toast({ message: 'Comment is required.' });
                return false;
              }
              this.submitDone(Id, Comment);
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
        .then(() => this.loadvalues()),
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

  private submitDone(RowId: unknown, Comment: string): void {
    const loading = this.overlays.loading('Submitting', LOADING_GUARD_MS);
    const LoginId = this.LoginId();
    // Without a present login nothing is sent: the indicator ends with its guard timer.
    if (!isPresentLogin(LoginId)) return;
    this.client.markDone(LoginId, RowId, Comment, (outcome) => this.changed(outcome, loading));
  }

  private changed(outcome: ActionOutcome, loading?: LoadingHandle): void {
    loading?.dismiss();
    void this.overlays.toast({ message: outcome.message });
    if (outcome.success) this.loadvalues();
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
