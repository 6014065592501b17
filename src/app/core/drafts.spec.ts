/*
 * Replays a list of steps on a new `Drafts` and then reads one key. Each row gives its name, the
 * steps, the key to read and the text expected there, so a new rule needs only a new row.
 */
import { Drafts } from './drafts';

type Step = ['set', unknown, string] | ['delete', unknown] | ['clear'];

describe('Drafts', () => {
  // The rows fix two edges: "" removes the draft, so the read gives undefined, while two blanks
  // are kept as typed. A draft set under 5 is found under '5', since both become the same text
  // key.
  it.each<[string, Step[], unknown, string | undefined]>([
    ['nothing typed', [], 1, undefined],
    ['a typed text', [['set', 1, 'Hello']], 1, 'Hello'],
    [
      'the latest text',
      [
        ['set', 1, 'Hel'],
        ['set', 1, 'Hello'],
      ],
      1,
      'Hello',
    ],
    ['another ticket’s text', [['set', 2, 'Other']], 1, undefined],
    [
      'a text kept apart from another ticket’s',
      [
        ['set', 1, 'One'],
        ['set', 2, 'Two'],
      ],
      1,
      'One',
    ],
    ['the same id as a number and as text', [['set', 5, 'Five']], '5', 'Five'],
    [
      'a text erased',
      [
        ['set', 1, 'Hello'],
        ['set', 1, ''],
      ],
      1,
      undefined,
    ],
    ['a text of blanks', [['set', 1, '  ']], 1, '  '],
    [
      'a sent text',
      [
        ['set', 1, 'Hello'],
        ['delete', 1],
      ],
      1,
      undefined,
    ],
    [
      'another ticket sent',
      [
        ['set', 1, 'Hello'],
        ['delete', 2],
      ],
      1,
      'Hello',
    ],
    ['after logout', [['set', 1, 'One'], ['set', 2, 'Two'], ['clear']], 2, undefined],
  ])('gives %s', (_, steps, key, expected) => {
    // A new instance per row, so no draft carries over from the row before.
    const drafts = new Drafts();
    for (const step of steps) {
      if (step[0] === 'set') drafts.set(step[1], step[2]);
      else if (step[0] === 'delete') drafts.delete(step[1]);
      else drafts.clear();
    }
    expect(drafts.get(key)).toBe(expected);
  });
});
