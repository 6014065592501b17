/*
 * Checks the date helpers under stubbed time zones, because one instant can fall on different
 * calendar days. Expected values are built either from local parts or from UTC texts, which shows
 * whether a helper must follow the phone's zone or a fixed instant. Each group restores the
 * environment afterwards, so no zone leaks into the next one.
 */
import {
  dateKey,
  dayStamp,
  dayText,
  displayDay,
  instantOf,
  isoMoment,
  lastPickableDay,
  mediumDay,
  onDay,
  stepDays,
} from './date-key';

/**
 * Zones level with, ahead of and behind UTC: with a UTC day in place of the local one, 00:00 would
 * fail in Kolkata and 23:59 in Los Angeles.
 */
const ZONES = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles'];

/**
 * The month counts from 0, as in `Date`: [2018, 2, 5, 0, 0] is midnight on 5 March.
 */
type Local = [year: number, month: number, day: number, hours: number, minutes: number];

// Local times are built inside each test: a table row is made before the zone is set.
const local = ([year, month, day, hours, minutes]: Local) =>
  new Date(year, month, day, hours, minutes);

describe.each(ZONES)('date texts in %s', (zone) => {
  beforeAll(() => vi.stubEnv('TZ', zone));
  afterAll(() => vi.unstubAllEnvs());

  it.each<[Local, string]>([
    [[2018, 2, 5, 0, 0], '2018-03-05'],
    [[2018, 2, 5, 23, 59], '2018-03-05'],
    [[2025, 11, 31, 23, 30], '2025-12-31'],
    [[2026, 0, 9, 12, 0], '2026-01-09'],
  ])('gives the local day of %o as its key', (moment, key) => {
    expect(dateKey(local(moment))).toBe(key);
  });

  it('writes a moment in UTC with milliseconds and Z, and reads it back', () => {
    const moment = new Date(Date.UTC(2018, 2, 4, 19, 0, 0, 0));
    expect(dayStamp(moment)).toBe('2018-03-04T19:00:00.000Z');
    // In Kolkata this moment is 00:30 on 5 March, so the key must come from the instant read back,
    // not from the text's first ten characters.
    expect(dateKey(dayStamp(moment))).toBe(dateKey(moment));
  });

  it('shows a day in the texts of the screens', () => {
    const moment = new Date(2018, 2, 15, 8, 5);
    expect(dayText(moment)).toBe('15-Mar-18');
    expect(displayDay(moment)).toBe('15-Mar-2018 Thu');
    expect(mediumDay(new Date(2018, 2, 5, 23, 0))).toBe('Mar 5, 2018');
  });

  // The first two rows cross a year's end and the end of a 28-day February.
  it.each<[Local, number, Local]>([
    [[2025, 11, 31, 9, 15], 1, [2026, 0, 1, 9, 15]],
    [[2018, 2, 1, 23, 50], -1, [2018, 1, 28, 23, 50]],
    // Across a change of clocks the instant moves by 23 or 25 hours, the time of day stays.
    [[2018, 2, 10, 23, 0], 1, [2018, 2, 11, 23, 0]],
    [[2018, 10, 4, 0, 30], -7, [2018, 9, 28, 0, 30]],
  ])('steps %o by %i days in local time', (moment, days, expected) => {
    expect(stepDays(local(moment), days)).toEqual(local(expected));
  });

  it('moves a moment to a picked day, keeping its local time of day', () => {
    // Seconds and milliseconds, 10 and 5 here, must survive along with the hour and minute.
    const moved = onDay(new Date(2018, 2, 15, 23, 45, 10, 5), '2016-01-31');
    expect(moved).toEqual(new Date(2016, 0, 31, 23, 45, 10, 5));
  });
});

describe('the day of a received DayStamp', () => {
  afterEach(() => vi.unstubAllEnvs());

  // 19:00 UTC is 00:30 the next day in Kolkata but 11:00 the same day in Los Angeles.
  it.each([
    ['Asia/Kolkata', '2018-03-05'],
    ['UTC', '2018-03-04'],
    ['America/Los_Angeles', '2018-03-04'],
  ])('is the local day in %s', (zone, key) => {
    vi.stubEnv('TZ', zone);
    expect(dateKey('2018-03-04T19:00:00.000Z')).toBe(key);
  });
});

describe('lastPickableDay', () => {
  // The later of 2025 and the current year counts: 2018 gives 2025, 2027 gives 2027.
  it.each([
    [new Date(2018, 5, 1), '2025-12-31'],
    [new Date(2025, 11, 31), '2025-12-31'],
    [new Date(2027, 0, 1), '2027-12-31'],
  ])('on %s is %s', (now, last) => {
    expect(lastPickableDay(now)).toBe(last);
  });
});

describe('reading a moment from text', () => {
  beforeAll(() => vi.stubEnv('TZ', 'Asia/Kolkata'));
  afterAll(() => vi.unstubAllEnvs());

  // Engines read anything but the full ISO form their own way: a date alone is UTC midnight to
  // `new Date`, and a blank for the "T" is refused by Safari. Read explicitly, every engine agrees.
  it.each<[string, Local | string]>([
    ['2018-03-04T19:00:00.000Z', '2018-03-04T19:00:00.000Z'],
    ['2018-03-05T00:30:00+05:30', '2018-03-04T19:00:00.000Z'],
    ['2018-03-05T11:00:00', [2018, 2, 5, 11, 0]],
    ['2018-03-05 11:00', [2018, 2, 5, 11, 0]],
    ['2018-03-05', [2018, 2, 5, 0, 0]],
  ])('reads %o as the same instant in every engine', (text, expected) => {
    // A text expectation is a full UTC form that `new Date` reads alike everywhere; an array is
    // Kolkata wall time, so 11:00 means 05:30 UTC.
    const instant = typeof expected === 'string' ? new Date(expected) : local(expected);
    expect(isoMoment(text)).toEqual(instant);
    expect(instantOf(text)).toEqual(instant);
  });

  // 30 February has the right form but is no real day, and the number is turned down by its type
  // before any parsing.
  it.each([undefined, null, '', 'Mar 5, 2018', '05-03-2018', '2018-02-30', 1520276400000])(
    'reads %o as no moment',
    (value) => {
      expect(isoMoment(value)).toBeUndefined();
    },
  );
});
