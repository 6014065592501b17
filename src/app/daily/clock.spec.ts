import { clockPlus } from './clock';

describe('clockPlus', () => {
  it.each([
    ['09:30', 45, '10:15'],
    ['10:15', 15, '10:30'],
    ['09:00', 0, '09:00'],
    ['09:00', '30', '09:30'],
    ['00:00', 5, '00:05'],
    ['23:45', 30, '24:15'],
    ['9:5', 0, '09:05'],
    ['08:59', 1, '09:00'],
    ['09:30:00', 30, '10:00'],
  ])('%s plus %o minutes is %s', (start, minutes, end) => {
    expect(clockPlus(start, minutes)).toBe(end);
  });

  it.each([
    [undefined, 15],
    ['', 15],
    ['0930', 15],
    ['09:30', 'ten'],
    ['ab:cd', 0],
  ])('gives nothing for %o plus %o', (start, minutes) => {
    expect(clockPlus(start, minutes)).toBe('');
  });
});
