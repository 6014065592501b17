import { QueryRecord } from './query-record';
import { markMatches, searchQueries, searchWords } from './query-search';

const queries: QueryRecord[] = [
  { Id: 1, TicketNo: 1042, SubmittedBy: 'José Álvarez', Project: 'Nimbus POS', LastReply: '-' },
  { Id: 2, TicketNo: '2104', Module: 'Billing', QueryType: 'Bug', Description: 'Crash\non save' },
  { Id: 3, TicketNo: 3001, Project: 'Crème Brûlée', LastReply: 'Fixed in 4.2' },
  { Id: 4, TicketNo: 4000, SubmittedBy: null, Priority: 'High', Comment: 'billing' },
];
const ids = (search: string) =>
  searchQueries(queries, searchWords(search)).map((query) => query.Id);

describe('searchQueries', () => {
  it.each([
    ['the ticket number, numeric', '1042', [1]],
    ['the ticket number, in part', '042', [1]],
    ['digits found in a ticket given as text', '2104', [2]],
    ['accents in the value ignored', 'jose alvarez', [1]],
    ['accents in the search ignored', 'CRÉME', [3]],
    ['letter case ignored', 'nimbus pos', [1]],
    ['several words, each anywhere in the query', 'bug billing', [2]],
    ['several words, all required', 'bug nimbus', []],
    ['words in any order', 'pos nimbus', [1]],
    ['the description across its line break', 'crash', [2]],
    ['the last reply', 'fixed', [3]],
    ['a "-" last reply like any text', '-', [1]],
    ['not the priority or the comment', 'high', []],
    ['nor across two fields', 'bugbilling', []],
  ])('finds %s', (_case, search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it.each(['', '   ', '\t'])('keeps the list itself for the empty search %o', (search) => {
    expect(searchQueries(queries, searchWords(search))).toBe(queries);
  });

  it('keeps the received order', () => {
    expect(ids('1')).toEqual([1, 2, 3]);
  });
});

describe('markMatches', () => {
  const marked = (value: unknown, search: string) =>
    markMatches(value, searchWords(search))
      .map((part) => (part.match ? `[${part.text}]` : part.text))
      .join('');

  it.each([
    ['José Álvarez', 'jose', '[José] Álvarez'],
    ['José Álvarez', 'ALV', 'José [Álv]arez'],
    ['abcabc', 'b', 'a[b]ca[b]c'],
    ['Bug in billing', 'bug billing', '[Bug] in [billing]'],
    ['aaa', 'aa', '[aaa]'],
    [1042, '04', '1[04]2'],
    ['<b>x</b>', 'b', '<[b]>x</[b]>'],
    ['Crème', '', 'Crème'],
    [undefined, 'x', ''],
  ])('marks %o for %o as %s', (value, search, expected) => {
    expect(marked(value, search)).toBe(expected);
  });

  it('keeps a decomposed accent with the letter it belongs to', () => {
    expect(marked('Cre\u0300me', 'creme')).toBe('[Cre\u0300me]');
  });
});
