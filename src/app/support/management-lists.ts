import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { filterQueries } from './query-filter';
import { ListName, QUERY_LISTS, QueryRecord } from './query-record';
import { prepareSearch, searchQueries, searchWords } from './query-search';
import { ProjectEntry } from './support-client';

const SEGMENT_LABELS: Record<ListName, string> = {
  Pending: 'Pending',
  Working: 'Work In Progress',
  Completed: 'Completed',
};

type Queries = readonly QueryRecord[];

/**
 * One list of the screen: the queries as received, its own two selections, the list they leave
 * (what the segment count counts) and what the search leaves of that (what the cards show).
 */
export interface ListState {
  received: WritableSignal<Queries | undefined>;
  project: WritableSignal<string>;
  priority: WritableSignal<string>;
  filtered: Signal<Queries | undefined>;
  count: Signal<number | undefined>;
  searched: Signal<Queries | undefined>;
}

/**
 * What the Support screen shows of its three query lists: the selected segment, each list's
 * selections, the search, the segment labels' counts and the project options. All of it is
 * derived from the lists as last received, so every reload is narrowed again by the selections
 * and the search made before it.
 */
export class ManagementLists {
  readonly Management = signal<ListName>('Pending');
  /** One text for the three lists; blanks only search nothing. */
  readonly search = signal('');
  readonly words = computed(() => searchWords(this.search()));
  /**
   * The words the two lists not shown count by in their labels. The screen sets them once the
   * shown list has painted, so that a keystroke searches one long list before it answers.
   */
  readonly laterWords = signal<readonly string[]>([]);

  readonly byName: Readonly<Record<ListName, ListState>> = {
    Pending: this.listState(),
    Working: this.listState(),
    Completed: this.listState(),
  };

  /** While the search holds words, a label counts what it leaves of the list. */
  readonly segments = QUERY_LISTS.map((value) => ({
    value,
    label: SEGMENT_LABELS[value],
    count: computed(() => {
      const list = this.byName[value];
      if (value === this.Management()) {
        return this.words().length > 0 ? list.searched()?.length : list.count();
      }
      const words = this.laterWords();
      const filtered = list.filtered();
      return words.length > 0 && filtered ? searchQueries(filtered, words).length : list.count();
    }),
  }));

  readonly current = computed(() => this.byName[this.Management()]);
  /** The cards of the selected segment. */
  readonly shown = computed(() => this.current().searched() ?? []);
  /**
   * The project names offered, and the list's stored selection among them even when a reload
   * no longer offers it: a select shows only a value it has an option for.
   */
  readonly projectNames = computed(() => {
    const names = (this.projects() ?? []).map((entry) => entry.ProjectName);
    const chosen = this.current().project();
    return chosen === '' || names.includes(chosen) ? names : [...names, chosen];
  });

  /** `projects`: the project entries as last received. */
  constructor(private readonly projects: Signal<readonly ProjectEntry[] | undefined>) {}

  /** Replaces the three lists with those of a reply. */
  receive(lists: Readonly<Record<ListName, Queries>>): void {
    for (const name of QUERY_LISTS) this.byName[name].received.set(lists[name]);
  }

  // The choices below take the values of the controls' events, which are not typed.

  showList(value: unknown): void {
    if (isListName(value)) this.Management.set(value);
  }

  chooseProject(value: unknown): void {
    this.current().project.set(selection(value));
  }

  choosePriority(value: unknown): void {
    this.current().priority.set(selection(value));
  }

  searchFor(value: unknown): void {
    this.search.set(selection(value));
  }

  /**
   * Gets the received queries ready to be searched, the shown list's first: called between the
   * tap on the search field and the first keystroke.
   */
  prepareSearch(): void {
    const shownFirst = [this.Management(), ...QUERY_LISTS.filter((n) => n !== this.Management())];
    prepareSearch(shownFirst.flatMap((name) => this.byName[name].received() ?? []));
  }

  private listState(): ListState {
    const received = signal<Queries | undefined>(undefined);
    const project = signal('');
    const priority = signal('');
    const filtered = computed(() => {
      const queries = received();
      return queries && filterQueries(queries, { project: project(), priority: priority() });
    });
    const searched = computed(() => {
      const queries = filtered();
      return queries && searchQueries(queries, this.words());
    });
    return {
      received,
      project,
      priority,
      filtered,
      count: computed(() => filtered()?.length),
      searched,
    };
  }
}

function isListName(value: unknown): value is ListName {
  return QUERY_LISTS.includes(value as ListName);
}

function selection(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
