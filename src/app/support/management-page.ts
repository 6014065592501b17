import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Signal,
  WritableSignal,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectVirtualizer } from '@tanstack/angular-virtual';
import { Overlays, LoadingHandle } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { Share } from '../platform/share';
import { LoginRecord } from '../shell/login-record';
import { Navigation } from '../shell/navigation';
import { endRefresherLater } from '../shell/refresher';
import { isActionSuccess, listOf, textOf } from '../shell/service-reply';
import { ParamValue, ServiceProvider, path } from '../shell/service-provider';
import { isPresentLogin } from './login-values';
import { QueryCard } from './query-card';
import { filterQueries } from './query-filter';
import {
  QUERY_LISTS,
  QueryList,
  QueryRecord,
  isZeroCount,
  readCount,
  readQueryLists,
} from './query-record';
import { shareText } from './share-text';
import { MenuToolbar } from '../shell/menu-toolbar';

const PRIORITIES: readonly string[] = ['Urgent', 'High', 'Medium', 'Low'];
const SEGMENT_LABELS: Record<QueryList, string> = {
  Pending: 'Pending',
  Working: 'Work In Progress',
  Completed: 'Completed',
};
/** A card's usual height on a phone; the real height is measured once it renders. */
const ESTIMATED_CARD_HEIGHT = 300;
const LOADING_GUARD_MS = 5000;

type Queries = readonly QueryRecord[];
type Counter = string | number | undefined;

/** Body of `workinprogress` and `updateQueryStatus`, fields in the order sent. */
interface StatusBody {
  LoginId: unknown;
  RowId: unknown;
  Comment?: string;
}

/** What the screen keeps for each list: the shown queries and the list's own two selections. */
interface ListState {
  shown: Signal<Queries | undefined>;
  count: Signal<number | undefined>;
  project: WritableSignal<string>;
  priority: WritableSignal<string>;
}

/** The "Support" tab: the three query lists with their filters, counters and card actions. */
@Component({
  selector: 'app-management-page',
  templateUrl: './management-page.html',
  styleUrl: './management-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonBadge,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    QueryCard,
    MenuToolbar,
  ],
})
export class ManagementPage {
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);
  private readonly platform = inject(PlatformInfo);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly sharing = inject(Share);

  readonly Management = signal<QueryList>('Pending');

  readonly Pending1 = signal<Queries | undefined>(undefined);
  readonly Working1 = signal<Queries | undefined>(undefined);
  readonly Completed1 = signal<Queries | undefined>(undefined);

  readonly selected_value = signal('');
  readonly selected_data = signal('');
  readonly selected_Working_value = signal('');
  readonly selected_Working_data = signal('');
  readonly selected_Completed_value = signal('');
  readonly selected_Completed_data = signal('');

  readonly Pending = shownList(this.Pending1, this.selected_value, this.selected_data);
  readonly Working = shownList(
    this.Working1,
    this.selected_Working_value,
    this.selected_Working_data,
  );
  readonly Completed = shownList(
    this.Completed1,
    this.selected_Completed_value,
    this.selected_Completed_data,
  );

  readonly PendingCount = computed(() => this.Pending()?.length);
  readonly WorkingCount = computed(() => this.Working()?.length);
  readonly CompletedCount = computed(() => this.Completed()?.length);

  readonly TaskPending = signal<Counter>(undefined);
  readonly pendingLast7days = signal<Counter>(undefined);
  readonly pendingAll = signal<Counter>(undefined);

  readonly Project = signal<readonly unknown[] | undefined>(undefined);
  readonly PriorityData = signal<readonly string[] | undefined>(undefined);

  readonly LoginId = signal<unknown>(undefined);
  readonly UserId = signal<unknown>(undefined);
  readonly UserName = signal<unknown>(undefined);

  private readonly lists: Record<QueryList, ListState> = {
    Pending: {
      shown: this.Pending,
      count: this.PendingCount,
      project: this.selected_value,
      priority: this.selected_data,
    },
    Working: {
      shown: this.Working,
      count: this.WorkingCount,
      project: this.selected_Working_value,
      priority: this.selected_Working_data,
    },
    Completed: {
      shown: this.Completed,
      count: this.CompletedCount,
      project: this.selected_Completed_value,
      priority: this.selected_Completed_data,
    },
  };

  protected readonly segments = QUERY_LISTS.map((value) => ({
    value,
    label: SEGMENT_LABELS[value],
    count: this.lists[value].count,
  }));

  /** Left to right: "Last 30+ Days", "Last 7 Days", and "Today" at the right edge. */
  protected readonly counters = [
    { caption: 'Last 30+ Days', value: this.pendingAll },
    { caption: 'Last 7 Days', value: this.pendingLast7days },
    { caption: 'Today', value: this.TaskPending },
  ];
  protected readonly isZeroCount = isZeroCount;

  protected readonly current = computed(() => this.lists[this.Management()]);
  protected readonly shown = computed(() => this.current().shown() ?? []);
  protected readonly projectNames = computed(() =>
    (this.Project() ?? [])
      .map((entry) => textOf(entry, 'ProjectName'))
      .filter((name) => name !== ''),
  );

  // Only the cards in view, and a few around them, exist; cards differ in height and are
  // measured as they render.
  private readonly content = viewChild.required(IonContent);
  private readonly listElement = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly filterRow = viewChild.required<ElementRef<HTMLElement>>('filters');
  private readonly destroyRef = inject(DestroyRef);
  private readonly cards = viewChildren(QueryCard, { read: ElementRef });
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  private readonly listOffset = signal(0);
  // Keyed by position (the default): a key per query would cost a string for every query of
  // the list at each change, and the cards in view are measured again anyway.
  protected readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    scrollElement: this.scrollElement(),
    count: this.shown().length,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 2,
    scrollMargin: this.listOffset(),
    // Measuring in the next frame keeps a size change from re-rendering inside the observer.
    useAnimationFrameWithResizeObserver: true,
  }));
  protected readonly windowTop = computed(() => {
    const first = this.virtualizer.getVirtualItems()[0];
    return first ? first.start - this.listOffset() : 0;
  });

  constructor() {
    afterNextRender(() => this.attachScrolling());
    afterRenderEffect(() => {
      for (const card of this.cards()) this.virtualizer.measureElement(card.nativeElement);
    });
  }

  /** Every time the screen is about to be shown: first display, tab return, return from a push. */
  async ionViewWillEnter(): Promise<void> {
    await this.platform.ready();
    this.PriorityData.set(PRIORITIES);
    this.record.read('UserName').then((name) => this.UserName.set(name), ignore);
    try {
      const UserId = await this.record.read('UserId');
      const LoginId = await this.record.read('LoginId');
      this.UserId.set(UserId);
      this.LoginId.set(LoginId);
    } catch {
      return;
    }
    this.loadvalues();
    this.get_project();
  }

  /** The lists and the three counters; each reply replaces only its own part. */
  loadvalues(): void {
    const LoginId = this.LoginId() as ParamValue;
    this.service.httpcall(path('get_mgmt_query', { LoginId }), (reply) => {
      const lists = readQueryLists(reply);
      if (!lists) return;
      this.Pending1.set(lists.Pending);
      this.Working1.set(lists.Working);
      this.Completed1.set(lists.Completed);
    });
    this.loadCounter('pendingToday', this.TaskPending);
    this.loadCounter('pendingLast7days', this.pendingLast7days);
    this.loadCounter('pendingAll', this.pendingAll);
  }

  get_project(): void {
    const UserId = this.UserId() as ParamValue;
    this.service.httpcall(
      path('get_employee_project_by_params', { 'params[FEmployeeId]': UserId }),
      (reply) => {
        const projects = listOf<unknown>(reply);
        if (projects) this.Project.set(projects);
      },
    );
  }

  // The shown lists are derived from the received ones and the stored selections, so filtering
  // is storing the selections: every reload is narrowed by them again.
  SearchPendingProject(project: string, priority: string): void {
    this.select('Pending', project, priority);
  }

  SearchWorkingProject(project: string, priority: string): void {
    this.select('Working', project, priority);
  }

  SearchCompletedProject(project: string, priority: string): void {
    this.select('Completed', project, priority);
  }

  doRefresh(event: Event): void {
    this.loadvalues();
    this.get_project();
    endRefresherLater(event);
  }

  workinprogress(Id: unknown): void {
    void this.overlays.alert({
      header: 'Confirm',
      message: 'Are you sure want to do this?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: () =>
            this.changeStatus('workinprogress', { LoginId: this.LoginId(), RowId: Id }),
        },
      ],
    });
  }

  markAsDone(Id: unknown): void {
    void this.overlays.alert({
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
            const loading = this.overlays.loading('Submitting', LOADING_GUARD_MS);
            this.changeStatus(
              'updateQueryStatus',
              { LoginId: this.LoginId(), RowId: Id, Comment },
              loading,
            );
            return true;
          },
        },
      ],
    });
  }

  otherShare(query: QueryRecord): void {
    void this.sharing.text(shareText(query));
  }

  gotoReply(query: QueryRecord): void {
    this.navigation
      .openModal('ReplyPage', { FQueryId: query.Id, ReplyStatus: true, TicketNo: query.TicketNo })
      .catch(ignore)
      .then(() => this.loadvalues());
  }

  gotoReply_from_Completed(query: QueryRecord): void {
    void this.navigation.push('ReplyPage', {
      FQueryId: query.Id,
      ReplyStatus: false,
      TicketNo: query.TicketNo,
    });
  }

  protected showList(value: unknown): void {
    if (!isQueryList(value) || value === this.Management()) return;
    this.Management.set(value);
    this.virtualizer.scrollToOffset(0);
  }

  protected chooseProject(value: unknown): void {
    this.select(this.Management(), selection(value), this.current().priority());
  }

  protected choosePriority(value: unknown): void {
    this.select(this.Management(), this.current().project(), selection(value));
  }

  private select(list: QueryList, project: string, priority: string): void {
    this.lists[list].project.set(project);
    this.lists[list].priority.set(priority);
  }

  private changeStatus(endpoint: string, body: StatusBody, loading?: LoadingHandle): void {
    if (!isPresentLogin(body.LoginId)) return;
    this.service.httppostcall(endpoint, body, (reply) => {
      loading?.dismiss();
      if (isActionSuccess(reply)) {
        void this.overlays.toast({ message: textOf(reply, 'success_message') });
        this.loadvalues();
      } else {
        void this.overlays.toast({ message: textOf(reply, 'error_description') });
      }
    });
  }

  private loadCounter(endpoint: string, counter: WritableSignal<Counter>): void {
    this.service.httpcall(path(endpoint, { LoginId: this.LoginId() as ParamValue }), (reply) => {
      const count = readCount(reply);
      if (count !== undefined) counter.set(count);
    });
  }

  /** The list scrolls with ion-content's own scroller, so pull-to-refresh keeps working. */
  private attachScrolling(): void {
    void this.content()
      .getScrollElement()
      .then((scroller) => {
        this.scrollElement.set(scroller);
        const measure = () =>
          this.listOffset.set(offsetWithin(this.listElement().nativeElement, scroller));
        // The filter row above the list can wrap, which moves the list down.
        const observer = new ResizeObserver(measure);
        observer.observe(this.filterRow().nativeElement);
        this.destroyRef.onDestroy(() => observer.disconnect());
      }, ignore);
  }
}

function shownList(
  received: Signal<Queries | undefined>,
  project: Signal<string>,
  priority: Signal<string>,
): Signal<Queries | undefined> {
  return computed(() => {
    const queries = received();
    return queries && filterQueries(queries, { project: project(), priority: priority() });
  });
}

function isQueryList(value: unknown): value is QueryList {
  return QUERY_LISTS.includes(value as QueryList);
}

function selection(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

function ignore(): void {
  // Failures are reported to nobody; the screen keeps what it has.
}
