import { isZeroCount } from './query-record';

describe('isZeroCount', () => {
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
});
