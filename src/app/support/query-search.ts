import { QueryRecord } from './query-record';

/** The fields a search looks in, in the order a card shows them. */
const SEARCHED_FIELDS = [
  'TicketNo',
  'SubmittedBy',
  'Project',
  'QueryType',
  'Module',
  'Description',
  'LastReply',
] as const satisfies readonly (keyof QueryRecord)[];

/** A run of a shown value, marked when it is part of a match. */
interface TextPart {
  text: string;
  match: boolean;
}

const MARKS = /\p{M}/gu;
// Keeps a word from matching across two fields.
const FIELD_BREAK = '\n';

const NOT_ASCII = /[^ -~\s]/;
/** Queries given their haystack per idle slice, small enough not to delay a tap. */
const SLICE = 500;

/** Lower case without accents, so "José" and "jose" read alike. */
function fold(text: string): string {
  // Most values are plain ASCII, which has no accents to take off.
  const lower = text.toLowerCase();
  return NOT_ASCII.test(lower) ? lower.normalize('NFD').replace(MARKS, '') : lower;
}

/** The words of a search, folded; blanks only give none. */
export function searchWords(search: string): string[] {
  return fold(search)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/**
 * The queries that hold every word of the search in one of their searched fields, in their
 * received order; no words keep the list itself.
 */
export function searchQueries(
  queries: readonly QueryRecord[],
  words: readonly string[],
): readonly QueryRecord[] {
  if (words.length === 0) return queries;
  return queries.filter((query) => {
    const text = haystack(query);
    return words.every((word) => text.includes(word));
  });
}

// Folded once per received query; a reload brings new objects and so new entries.
const haystacks = new WeakMap<QueryRecord, string>();

let unprepared: readonly QueryRecord[] = [];
let next = 0;
let preparing = false;

/**
 * Folds the searched text of the queries while the page is idle, so that the first keystroke
 * finds it ready. Queries given later replace those not yet done.
 */
export function prepareSearch(queries: readonly QueryRecord[]): void {
  unprepared = queries;
  next = 0;
  if (preparing) return;
  preparing = true;
  const slice = () => {
    const end = Math.min(next + SLICE, unprepared.length);
    for (; next < end; next += 1) haystack(unprepared[next]);
    if (next < unprepared.length) idle(slice);
    else preparing = false;
  };
  idle(slice);
}

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run);
}

function haystack(query: QueryRecord): string {
  let text = haystacks.get(query);
  if (text === undefined) {
    let joined = '';
    for (const name of SEARCHED_FIELDS) joined += shown(query[name]) + FIELD_BREAK;
    text = fold(joined);
    haystacks.set(query, text);
  }
  return text;
}

/**
 * A value as shown, cut into runs, those that match a word marked. Folding goes character by
 * character so that each match maps back onto the characters the user sees.
 */
export function markMatches(value: unknown, words: readonly string[]): TextPart[] {
  const text = shown(value);
  if (words.length === 0 || text === '') return [{ text, match: false }];
  const chars = Array.from(text);
  const pieces = chars.map(fold);
  const folded = pieces.join('');
  const charAt = pieces.flatMap((piece, index) =>
    Array.from({ length: piece.length }, () => index),
  );
  const marked = new Array<boolean>(chars.length).fill(false);
  for (const word of words) {
    for (let at = folded.indexOf(word); at !== -1; at = folded.indexOf(word, at + 1)) {
      for (let i = at; i < at + word.length; i += 1) marked[charAt[i]] = true;
    }
  }
  // An accent written as a character of its own goes with the letter before it.
  pieces.forEach((piece, index) => {
    if (piece === '' && index > 0) marked[index] = marked[index - 1];
  });
  const parts: TextPart[] = [];
  chars.forEach((char, index) => {
    const last = parts.at(-1);
    if (last && last.match === marked[index]) last.text += char;
    else parts.push({ text: char, match: marked[index] });
  });
  return parts;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
