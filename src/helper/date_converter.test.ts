/*
 * Checks how DateConverter turns server texts into dates and display texts, and how it measures
 * them against the present moment. The clock is faked for each test, so a case sets the time and
 * then compares an exact result. Tests whose outcome may depend on the configured time format or
 * on a started application go through startAt first; the others call the converter directly. The
 * availability cases run in two time zones, because texts are to be read as local wall-clock time
 * whatever the zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../platform/registry';
import { putConfiguredSplash } from '../test/configured_splash';
import { DateConverter, DateFormatError } from './date_converter';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited start-up work cannot hang on a timer
  // that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

/** Starts the application at `startedAt` (local time) with the given time format. */
async function startAt(startedAt: Date, timeformat: string | null = '24'): Promise<void> {
  // The clock is set before the application starts, so anything read from it during the start
  // already sees this time.
  vi.setSystemTime(startedAt);
  await putConfiguredSplash({ timeformat });
}

/**
 * Months count from zero, so 5 is June. This is the same day as the "2024-06-10" texts further
 * down.
 */
const at = (hours: number, minutes: number, seconds = 0, ms = 0): Date =>
  new Date(2024, 5, 10, hours, minutes, seconds, ms);

describe('display texts', () => {
  // Only "24" gives the 24-hour text; an empty or missing setting falls back to the 12-hour one.
  it.each([
    ['"24"', '24', '14:07'],
    ['"12"', '12', '02:07 PM'],
    ['empty', '', '02:07 PM'],
    ['missing', null, '02:07 PM'],
  ])('a %s time format shows 14:07 as configured', async (_case, timeformat, expected) => {
    await startAt(at(9, 0), timeformat);
    expect(DateConverter.convertStringTimeToTime('14:07')).toBe(expected);
  });

  it.each([
    ['24', '05 Mar 2022  14:07'],
    ['12', '05 Mar 2022  02:07 PM'],
  ])('a server time stamp shows its date, two spaces and its %s-hour time', async (timeformat, expected) => {
    await startAt(at(9, 0), timeformat);
    expect(DateConverter.dateTimeStringToDateTime('2022-03-05 14:07:00')).toBe(expected);
  });

  // No application is started here: showing a date alone does not need the time format.
  it('dates are shown with English month names', () => {
    expect(DateConverter.dateTimeStringToDateOnly('2022-12-31 23:59:59')).toBe('31 Dec 2022');
    expect(DateConverter.convertDateToDate('2023-01-02')).toBe('02 Jan 2023');
  });

  it('a time of day always goes back to the server as 24-hour text', () => {
    expect(DateConverter.convertTimeToTime(new Date(2024, 0, 1, 21, 5))).toBe('21:05');
  });
});

describe('reading server texts', () => {
  // The trailing Z is not honoured: 14:07 in the text stays 14:07 on the device, with no shift
  // from UTC.
  it('reads time stamps in device local time', () => {
    expect(DateConverter.dateTimeStringToDate('2022-03-05 14:07:09')).toEqual(new Date(2022, 2, 5, 14, 7, 9));
    expect(DateConverter.isoStringToLocalDate('2022-03-05T14:07:09.250Z')).toEqual(
      new Date(2022, 2, 5, 14, 7, 9, 250),
    );
  });

  it.each([
    ['seconds after a time of day', '10:30:00', [10, 30]],
    ['a plain time of day', '10:30', [10, 30]],
    ['a single-digit hour', '7:05', [7, 5]],
  ])('ignores what follows the pattern: %s', (_case, text, [hours, minutes]) => {
    const date = DateConverter.convertTimeToDateTime(text);
    expect([date.getHours(), date.getMinutes()]).toEqual([hours, minutes]);
  });

  // Out-of-range parts must be refused, not rolled over as the Date constructor does, where hour
  // 25 would become 01:00 the next day. A single-digit hour is readable, but "10:7:00" fails
  // because a minute needs two digits.
  it.each([
    ['a date where a time stamp belongs', () => DateConverter.dateTimeStringToDateOnly('2022-03-05')],
    ['words', () => DateConverter.convertDateToDate('yesterday')],
    ['an hour past 23', () => DateConverter.convertTimeToDateTime('25:00')],
    ['an empty text', () => DateConverter.dateTimeStringToDate('')],
    ['a month past 12', () => DateConverter.dateTimeStringToDate('2022-13-01 10:00:00')],
    ['a minute past 59', () => DateConverter.convertTimeToDateTime('23:60')],
    ['a minute with a letter in it', () => DateConverter.convertTimeToDateTime('10:3x')],
    [
      'a time of day with a bad minute before its seconds',
      () => DateConverter.convertTimeToDateTime('10:7:00'),
    ],
  ])('refuses %s with a format error', (_case, call) => {
    expect(call).toThrow(DateFormatError);
  });
});

describe('DateConverter.isBeforeTime', () => {
  it.each([
    ['a moment a second ago', '2024-06-10 11:59:59', true],
    ['the present moment', '2024-06-10 12:00:00', false],
    ['a later moment', '2024-06-10 12:00:01', false],
    ['no moment', null, false],
  ])('%s', (_case, text, expected) => {
    // The comparison is strict, so a time stamp equal to this moment does not count as before it.
    vi.setSystemTime(at(12, 0));
    expect(DateConverter.isBeforeTime(text)).toBe(expected);
  });
});

describe('DateConverter.differenceInMinute', () => {
  const created = '2024-06-10 10:00:00';

  // At 10:07:30, a processing time of 15 minutes aims at 10:15, leaving 7.5 minutes, cut to 7. It
  // takes precedence over the delivery time, whose lower bound of 30 would leave 22. An unreadable
  // or missing delivery time adds nothing, giving -7. A schedule time replaces the starting point:
  // 11:00 plus 30 minutes is 82.5 minutes away.
  it.each([
    ['a processing time of 15', '30-40', created, 15, null, 7],
    ['the delivery time 30-40', '30-40', created, null, null, 22],
    ['an unreadable delivery time', 'fast', created, null, null, -7],
    ['an empty delivery time', '', created, null, null, -7],
    ['no delivery time', null, created, null, null, -7],
    ['a schedule time in place of the creation time', '30-40', created, null, '2024-06-10 11:00:00', 82],
  ])('counts from %s', (_case, deliveryTime, orderTime, processing, schedule, expected) => {
    vi.setSystemTime(at(10, 7, 30));
    expect(DateConverter.differenceInMinute(deliveryTime, orderTime, processing, schedule)).toBe(expected);
  });

  // Fractions are cut toward zero, so -0.5 reads as 0 and -1.5 as -1. Because toBe tells 0 from
  // -0, the method must return a plain 0 here.
  it.each([
    ['half a minute late reads as no minutes', at(10, 15, 30), 0],
    ['a minute and a half late reads as one minute late', at(10, 16, 30), -1],
  ])('%s', (_case, now, expected) => {
    vi.setSystemTime(now);
    expect(DateConverter.differenceInMinute(null, created, 15, null)).toBe(expected);
  });
});

describe.each(['UTC', 'Pacific/Auckland'])('DateConverter.isAvailable in %s', (zone) => {
  const savedZone = process.env['TZ'];
  beforeEach(() => {
    // Node applies a changed TZ to later Date work. The table below therefore holds hours and
    // minutes, and the dates are built inside the test, once the zone is set.
    process.env['TZ'] = zone;
  });
  afterEach(() => {
    process.env['TZ'] = savedZone;
  });

  // Both ends are exclusive, yet an end of 23:59 still covers its last second. An end earlier than
  // the start runs past midnight, so 22:00 to 02:00 includes 01:00, while equal ends make an empty
  // window, not a full day. "9:5" counts as 09:05, which is why it is still closed at 09:00.
  it.each([
    ['no start and no end, mid-morning', [9, 0], null, null, true],
    ['no start and no end, in the last minute before midnight', [23, 59, 30], null, null, true],
    ['until 23:59, in its last second', [23, 59, 59], '18:00', '23:59', true],
    ['22:00 to 02:00 at 23:00', [23, 0], '22:00', '02:00', true],
    ['22:00 to 02:00 at 01:00', [1, 0], '22:00', '02:00', true],
    ['22:00 to 02:00 at 02:00', [2, 0], '22:00', '02:00', false],
    ['22:00 to 02:00 at noon', [12, 0], '22:00', '02:00', false],
    ['22:00 to 02:00 at exactly 22:00', [22, 0], '22:00', '02:00', false],
    ['10:00 to 10:00 at 10:00:30', [10, 0, 30], '10:00', '10:00', false],
    ['10:00 to 12:00 at exactly 10:00', [10, 0], '10:00', '12:00', false],
    ['10:00 to 12:00 just after 10:00', [10, 0, 0, 1], '10:00', '12:00', true],
    ['10:00 to 12:00 at exactly 12:00', [12, 0], '10:00', '12:00', false],
    ['10:00:00 to 12:00:00 at 11:00', [11, 0], '10:00:00', '12:00:00', true],
    // A time that can't be read counts as none: open from the start of the day, or until its end.
    ['"" to "" at 11:00', [11, 0], '', '', true],
    ['"24:00" to "null" at 11:00', [11, 0], '24:00', 'null', true],
    ['"null" to 10:00 at 11:00', [11, 0], 'null', '10:00', false],
    ['12:00 to "24:00" at 11:00', [11, 0], '12:00', '24:00', false],
    ['12:00 to "" at 13:00', [13, 0], '12:00', '', true],
    ['"9:5" to 12:00 at 11:00', [11, 0], '9:5', '12:00', true],
    ['"9:5" to none at 09:00', [9, 0], '9:5', null, false],
  ] as const)('%s: %s', async (_case, [h, m, sec = 0, ms = 0], start, end, expected) => {
    await startAt(at(5, 0));
    // Measured at the moment of the call, hours after the app started.
    vi.setSystemTime(at(h, m, sec, ms));
    expect(DateConverter.isAvailable(start, end)).toBe(expected);
  });

  it("follows the clock as it moves on past a window's end", async () => {
    await startAt(at(11, 0));
    expect(DateConverter.isAvailable('10:00', '12:00')).toBe(true);
    vi.setSystemTime(at(12, 30));
    expect(DateConverter.isAvailable('10:00', '12:00')).toBe(false);
  });

  // ISO reading is stricter than plain reading: here even "9:5" counts as no time. Each text is
  // tried at both ends, and 11:00 falls inside the window that remains.
  it.each(['', '24:00', 'null', '9:5', 'soon'])(
    'an ISO window starting %j reads as one without a start',
    async (text) => {
      await startAt(at(11, 0));
      expect(DateConverter.isAvailable(text, '2020-01-01T12:00:00.000', { isoTime: true })).toBe(true);
      expect(DateConverter.isAvailable('2020-01-01T10:00:00.000', text, { isoTime: true })).toBe(true);
    },
  );

  // The 2020 dates are long past and the Z would move the hours in Auckland, yet 10:00 to 12:00
  // still contains the local 11:00. The second window, from 12:00, shows that the hours do count.
  it('reads ISO times by their time of day only', async () => {
    await startAt(at(11, 0));
    expect(
      DateConverter.isAvailable('2020-01-01T10:00:00.000Z', '2020-01-01T12:00:00.000Z', { isoTime: true }),
    ).toBe(true);
    expect(
      DateConverter.isAvailable('2020-01-01T12:00:00.000Z', '2020-01-01T13:00:00.000Z', { isoTime: true }),
    ).toBe(false);
  });
});
