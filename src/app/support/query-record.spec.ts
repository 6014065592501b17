import { isZeroCount, readCount, readQueryLists } from './query-record';

describe('counters', () => {
  it.each([
    [0, true],
    ['0', true],
    [undefined, false],
    [3, false],
    ['12', false],
    ['', false],
    ['00', false],
  ])('reads %o as zero: %s', (count, zero) => {
    expect(isZeroCount(count)).toBe(zero);
  });

  it.each([
    [{ count: 4 }, 4],
    [{ count: '4' }, '4'],
    [{ count: 0 }, 0],
    [{}, undefined],
    [{ count: null }, undefined],
    [[], undefined],
    [null, undefined],
  ])('takes the count of %o as %o', (reply, count) => {
    expect(readCount(reply)).toBe(count);
  });
});

describe('readQueryLists', () => {
  it('reads the three lists in their received order', () => {
    const lists = readQueryLists({
      pendingTask: [{ Id: 2 }, { Id: 1 }],
      workingTask: [{ Id: 3 }],
      completedTask: [],
    });
    expect(lists).toEqual({ Pending: [{ Id: 2 }, { Id: 1 }], Working: [{ Id: 3 }], Completed: [] });
  });

  it('reads a missing or malformed list as empty', () => {
    expect(readQueryLists({ pendingTask: [{ Id: 1 }], workingTask: 'none' })).toEqual({
      Pending: [{ Id: 1 }],
      Working: [],
      Completed: [],
    });
  });

  it.each([null, 'text', [], 5])('finds no lists in %o', (reply) => {
    expect(readQueryLists(reply)).toBeUndefined();
  });
});
