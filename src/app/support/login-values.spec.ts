import { isPresentLogin, sameLoginId } from './login-values';

describe('isPresentLogin', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    ['undefined', false],
    [0, true],
    ['0', true],
    [1, true],
    [' ', true],
  ])('reads %o as present: %s', (value, present) => {
    expect(isPresentLogin(value)).toBe(present);
  });
});

describe('sameLoginId', () => {
  it.each([
    [5, 5, true],
    [5, '5', true],
    ['5', 5, true],
    ['5', '5', true],
    ['05', 5, true],
    ['05', '5', false],
    [5, 6, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, null, false],
    [5, 'five', false],
  ])('%o and %o are the same login: %s', (a, b, same) => {
    expect(sameLoginId(a, b)).toBe(same);
  });
});
