import { signal } from '@angular/core';
import { ManagementLists } from './management-lists';
import { ListName, QUERY_LISTS } from './query-record';
import { ProjectEntry } from './support-client';
import { LISTS, ids, q } from '../../testing/query-lists';

describe('ManagementLists', () => {
  let projects: ReturnType<typeof signal<readonly ProjectEntry[] | undefined>>;
  let lists: ManagementLists;

  /** The list as shown after its filters. */
  const shown = (list: ListName) => ids(lists.byName[list].filtered());
  const counts = () => QUERY_LISTS.map((list) => lists.byName[list].count());
  /** The three segment labels as the screen writes them. */
  const labels = () => lists.segments.map((s) => `${s.label} (${s.count() ?? ''})`);
  /** Chooses both selections of one list as its selects do. */
  const select = (list: ListName, project: string, priority: string) => {
    lists.showList(list);
    lists.chooseProject(project);
    lists.choosePriority(priority);
  };

  beforeEach(() => {
    projects = signal<readonly ProjectEntry[] | undefined>(undefined);
    lists = new ManagementLists(projects);
  });

  it('starts on "Pending" with nothing received, all selections "All" and no project options', () => {
    expect(lists.Management()).toBe('Pending');
    expect(labels()).toEqual(['Pending ()', 'Work In Progress ()', 'Completed ()']);
    expect(lists.shown()).toEqual([]);
    for (const list of QUERY_LISTS) {
      expect([lists.byName[list].project(), lists.byName[list].priority()]).toEqual(['', '']);
    }
    expect(lists.projectNames()).toEqual([]);
  });

  describe('replies', () => {
    it('shows each list in received order with its count in the segment label', () => {
      lists.receive(LISTS);
      expect([shown('Pending'), shown('Working'), shown('Completed')]).toEqual([
        [1, 2, 3],
        [4, 5, 6],
        [7, 8],
      ]);
      expect(counts()).toEqual([3, 3, 2]);
      expect(labels()).toEqual(['Pending (3)', 'Work In Progress (3)', 'Completed (2)']);
      expect(ids(lists.shown())).toEqual([1, 2, 3]);
    });

    it('replaces every list with the lists of the reply', () => {
      lists.receive(LISTS);
      lists.receive({ Pending: [q(1, 'A', 'High')], Working: [], Completed: [] });
      expect([shown('Pending'), shown('Working'), shown('Completed')]).toEqual([[1], [], []]);
      expect(labels()).toEqual(['Pending (1)', 'Work In Progress (0)', 'Completed (0)']);
    });
  });

  describe('filters', () => {
    beforeEach(() => lists.receive(LISTS));

    it.each<[string, ListName, string, string, number[]]>([
      ['a priority, ignoring case', 'Working', '', 'High', [4]],
      ['a priority by containment', 'Pending', '', 'igh', [1, 3]],
      ['a project by containment, ignoring case', 'Pending', 'alpha', '', [1, 3]],
      ['project and priority together', 'Pending', 'alpha', 'High', [1, 3]],
      ['both, leaving nothing', 'Completed', 'Gamma', 'Low', []],
      ['a selection of blanks: nothing', 'Working', '  ', ' ', [4, 5, 6]],
      ['a set selection unchanged, blanks kept', 'Pending', 'Alpha ', '', [3]],
    ])('narrows only the list shown by %s', (_case, list, project, priority, expected) => {
      select(list, project, priority);
      expect(shown(list)).toEqual(expected);
      expect(lists.byName[list].count()).toBe(expected.length);
      expect(ids(lists.shown())).toEqual(expected);
      for (const other of QUERY_LISTS.filter((name) => name !== list)) {
        expect(shown(other)).toEqual(ids(LISTS[other]));
      }
    });

    it('shows the whole list again with "All"', () => {
      select('Pending', 'Alpha', 'High');
      lists.chooseProject('');
      lists.choosePriority('');
      expect(lists.byName.Pending.count()).toBe(3);
    });

    it('keeps each list its selections across segment switches and reloads', () => {
      select('Working', 'Beta', '');
      select('Completed', '', 'Low');
      lists.showList('Working');
      const selections = (list: ListName) => [
        lists.byName[list].project(),
        lists.byName[list].priority(),
      ];
      expect([selections('Pending'), selections('Working'), selections('Completed')]).toEqual([
        ['', ''],
        ['Beta', ''],
        ['', 'Low'],
      ]);
      lists.receive({ ...LISTS, Working: [...LISTS.Working, q(10, 'Beta Two', 'Low')] });
      expect([shown('Pending'), shown('Working'), shown('Completed')]).toEqual([
        [1, 2, 3],
        [5, 10],
        [7],
      ]);
      expect(lists.Management()).toBe('Working');
      expect(ids(lists.shown())).toEqual([5, 10]);
    });

    it('filters lists received later by a selection made before they came', () => {
      select('Pending', 'Beta', '');
      expect(shown('Pending')).toEqual([2]);
      lists.receive({ ...LISTS, Pending: [q(11, 'Beta', 'High'), q(12, 'Alpha', 'Low')] });
      expect(shown('Pending')).toEqual([11]);
    });

    it.each([undefined, null, 7, 'Elsewhere'])('ignores a segment value of %o', (value) => {
      lists.showList('Working');
      lists.showList(value);
      expect(lists.Management()).toBe('Working');
    });

    it.each([undefined, null, 7])('takes a selection of %o as "All"', (value) => {
      select('Pending', 'Alpha', 'High');
      lists.chooseProject(value);
      lists.choosePriority(value);
      expect(shown('Pending')).toEqual([1, 2, 3]);
    });
  });

  describe('project options', () => {
    const entries = (...names: string[]) => names.map((ProjectName) => ({ ProjectName }));

    it.each<[string, string[] | undefined, string, string[]]>([
      ['none before a reply', undefined, '', []],
      ['the reply, in its order', ['Zeta', 'Alpha'], '', ['Zeta', 'Alpha']],
      ['the reply when it offers the selection', ['Gamma', 'Beta'], 'Beta', ['Gamma', 'Beta']],
      [
        'the selection after the reply when it no longer offers it',
        ['Gamma'],
        'Beta',
        ['Gamma', 'Beta'],
      ],
      ['the selection alone before a reply', undefined, 'Beta', ['Beta']],
    ])('offers %s', (_case, names, chosen, expected) => {
      projects.set(names && entries(...names));
      lists.chooseProject(chosen);
      expect(lists.projectNames()).toEqual(expected);
    });

    it("follows the shown list's own selection", () => {
      projects.set(entries('Gamma'));
      select('Pending', 'Beta', '');
      lists.showList('Working');
      expect(lists.projectNames()).toEqual(['Gamma']);
      lists.showList('Pending');
      expect(lists.projectNames()).toEqual(['Gamma', 'Beta']);
    });

    it('keeps filtering by a project the reloaded project list no longer offers', () => {
      lists.receive(LISTS);
      projects.set(entries('Gamma', 'Beta'));
      select('Pending', 'Beta', '');
      projects.set(entries('Gamma'));
      lists.receive(LISTS);
      expect(shown('Pending')).toEqual([2]);
    });
  });

  describe('search', () => {
    beforeEach(() =>
      lists.receive({
        Pending: [
          { ...q(1, 'Alpha', 'High'), Description: 'Printer jams' },
          { ...q(2, 'Beta', 'Low'), SubmittedBy: 'José' },
          { ...q(3, 'Alpha', 'Low'), Module: 'Printing' },
        ],
        Working: [{ ...q(4, 'Beta', 'High'), LastReply: 'printer fixed' }],
        Completed: [q(5, 'Alpha', 'High')],
      }),
    );
    /** Lets the other lists' labels catch up, as the screen does once the shown list painted. */
    const catchUp = () => lists.laterWords.set(lists.words());

    it.each<[string, string, [ListName, string, string] | undefined, number[], string[]]>([
      ['one text over every list', 'PRINT', undefined, [1, 3], ['2', '1', '0']],
      ['a folded word', 'jose', undefined, [2], ['1', '0', '0']],
      ['every word, in any field', 'alpha printing', undefined, [3], ['1', '0', '0']],
      ['with the filters of each list', 'print', ['Pending', 'Alpha', 'Low'], [3], ['1', '1', '0']],
      ['no words: the filters alone', '', ['Pending', 'Alpha', ''], [1, 3], ['2', '1', '1']],
      ['blanks: the filters alone', '   ', ['Pending', 'Alpha', ''], [1, 3], ['2', '1', '1']],
    ])('narrows by %s and counts what it leaves', (_case, text, selection, expected, label) => {
      if (selection) select(...selection);
      lists.showList('Pending');
      lists.searchFor('jose');
      catchUp();
      lists.searchFor(text);
      catchUp();
      expect(ids(lists.shown())).toEqual(expected);
      expect(lists.segments.map((segment) => String(segment.count()))).toEqual(label);
    });

    it('counts the search in the shown label at once and in the others once they catch up', () => {
      lists.searchFor('PRINT');
      expect(labels()).toEqual(['Pending (2)', 'Work In Progress (1)', 'Completed (1)']);
      catchUp();
      expect(labels()).toEqual(['Pending (2)', 'Work In Progress (1)', 'Completed (0)']);
      expect(lists.byName.Pending.count()).toBe(3);
    });

    it('keeps the search across segment switches', () => {
      lists.searchFor('PRINT');
      lists.showList('Working');
      expect(ids(lists.shown())).toEqual([4]);
      expect(lists.search()).toBe('PRINT');
    });

    it.each([undefined, null, 7])('takes a search of %o as none', (value) => {
      lists.searchFor('print');
      lists.searchFor(value);
      expect(lists.search()).toBe('');
      expect(ids(lists.shown())).toEqual([1, 2, 3]);
    });
  });
});
