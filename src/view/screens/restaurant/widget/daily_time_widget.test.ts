/*
 * Pins down when a new opening period is refused and how weekday numbers are named. Both functions
 * are called directly with plain values, so nothing is drawn and no controller is needed.
 */
import { describe, expect, it } from 'vitest';
import { Schedules } from '../../../../data/model/response/profile_model';
import { dayKey, scheduleError } from './daily_time_widget';

/**
 * Id and day are fixed because scheduleError reads neither; its caller has already narrowed the
 * list to one weekday.
 */
const stored = (opening: string, closing: string) =>
  new Schedules({ id: 1, day: 1, openingTime: opening, closingTime: closing });

// The overlap rows cover a new period that cuts either end, surrounds, lies inside or equals the
// stored one. Periods that merely touch, such as 12:00 to 14:00 after 10:00 to 12:00, are expected
// to pass with null.
describe('a new opening period', () => {
  it.each([
    [null, '17:00', [], 'pick_start_time'],
    ['09:00', null, [], 'pick_end_time'],
    ['18:00', '02:00', [], 'closing_time_must_be_after_the_opening_time'],
    ['10:00', '10:00', [], 'closing_time_must_be_after_the_opening_time'],
    ['11:00', '13:00', [stored('10:00', '12:00')], 'this_schedule_is_overlapped'],
    ['09:00', '11:00', [stored('10:00', '12:00')], 'this_schedule_is_overlapped'],
    ['09:00', '13:00', [stored('10:00', '12:00')], 'this_schedule_is_overlapped'],
    ['10:30', '11:30', [stored('10:00', '12:00')], 'this_schedule_is_overlapped'],
    ['10:00', '12:00', [stored('10:00', '12:00')], 'this_schedule_is_overlapped'],
    // A period added while the page is open carries its seconds; they don't change the test.
    ['11:00', '13:00', [stored('10:00:00', '12:00:00')], 'this_schedule_is_overlapped'],
    ['12:00', '14:00', [stored('10:00', '12:00')], null],
    ['08:00', '10:00', [stored('10:00:00', '12:00:00')], null],
    ['08:00', '09:00', [stored('10:00', '12:00'), stored('12:00', '14:00')], null],
  ])('from %s to %s beside %j is answered %s', (opening, closing, sameDay, answer) => {
    expect(scheduleError(opening, closing, sameDay)).toBe(answer);
  });
});

// 7 and -1 lie just outside the week and take the sunday fallback.
it.each([
  [0, 'sunday'],
  [1, 'monday'],
  [6, 'saturday'],
  [7, 'sunday'],
  [-1, 'sunday'],
])('weekday %i is named %s', (weekDay, key) => {
  expect(dayKey(weekDay)).toBe(key);
});
