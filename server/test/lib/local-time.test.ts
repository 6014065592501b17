import { describe, expect, it } from 'vitest';
import { LocalTime, monthLabel, startOfLocalDay } from '../../lib/local-time.ts';

describe('LocalTime', () => {
  it.each([
    ['UTC', '2026-12-22T00:05:00.000Z', '22 Dec 2026 12:05 AM', '2026-12'],
    ['Asia/Kolkata', '2026-11-30T18:29:00.000Z', '30 Nov 2026 11:59 PM', '2026-11'],
    ['Asia/Kolkata', '2026-11-30T18:30:00.000Z', '01 Dec 2026 12:00 AM', '2026-12'],
    // Either side of New York's change to summer time (2026-03-08 07:00 UTC) and back.
    ['America/New_York', '2026-03-08T06:59:00.000Z', '08 Mar 2026 01:59 AM', '2026-03'],
    ['America/New_York', '2026-03-08T07:00:00.000Z', '08 Mar 2026 03:00 AM', '2026-03'],
    ['America/New_York', '2026-11-01T05:30:00.000Z', '01 Nov 2026 01:30 AM', '2026-11'],
    ['America/New_York', '2026-11-01T06:30:00.000Z', '01 Nov 2026 01:30 AM', '2026-11'],
    ['America/New_York', '2026-11-01T04:59:00.000Z', '01 Nov 2026 12:59 AM', '2026-11'],
    ['Asia/Kathmandu', '2026-06-30T18:15:00.000Z', '01 Jul 2026 12:00 AM', '2026-07'],
  ])('in %s shows %s as %s', (tz, instant, shown, month) => {
    const time = new LocalTime(tz);
    expect(time.dateTime(instant)).toBe(shown);
    expect(time.monthKey(instant)).toBe(month);
  });

  it('names noon and midnight as a 12-hour clock does', () => {
    const time = new LocalTime('UTC');
    expect(time.time('2026-12-22T12:00:00.000Z')).toBe('12:00 PM');
    expect(time.time('2026-12-22T00:00:00.000Z')).toBe('12:00 AM');
  });

  it('labels a month key', () => {
    expect(monthLabel('2026-01')).toBe('Jan 2026');
  });
});

describe('startOfLocalDay', () => {
  it.each([
    ['UTC', 0, '2026-12-22T00:00:00.000Z'],
    ['UTC', 6, '2026-12-16T00:00:00.000Z'],
    ['UTC', -1, '2026-12-23T00:00:00.000Z'],
    ['Asia/Kolkata', 0, '2026-12-22T18:30:00.000Z'],
    ['America/New_York', 0, '2026-12-22T05:00:00.000Z'],
  ])('in %s, %i days back', (tz, daysBack, expected) => {
    expect(startOfLocalDay(new Date('2026-12-22T20:30:00.000Z'), tz, daysBack).toISOString()).toBe(
      expected,
    );
  });

  it('spans a change to summer time', () => {
    // 2026-03-09 in New York starts at 04:00 UTC, 2026-03-08 at 05:00 UTC.
    expect(
      startOfLocalDay(new Date('2026-03-09T12:00:00.000Z'), 'America/New_York', 1).toISOString(),
    ).toBe('2026-03-08T05:00:00.000Z');
  });
});
