/** Hours and minutes of one or two digits each, with seconds that are dropped. */
const HELD_TIME = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/;

/**
 * A held time of day as "HH:mm" (9:5 is 09:05, seconds are dropped); none when it is no time of day
 * ("24:00", "12:60", "null", ""). Apart from the date converter, so that the repositories, which load
 * with the first screen, don't bring the date library along.
 */
export function heldTimeOfDay(time: string | null | undefined): string | null {
  const held = time == null ? null : HELD_TIME.exec(time);
  if (!held) return null;
  const hours = Number(held[1]);
  const minutes = Number(held[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
