/**
 * Frame figures from the timestamps the browser hands to animation-frame callbacks. Those stamps mark
 * the refresh each frame was begun for, so the gap between two of them is a whole number of refreshes
 * give or take a little timer noise; a time read with `performance.now()` after the callback runs also
 * carries however late the callback was, and reads jitter as lost refreshes.
 */

/** The refresh interval of a page left alone: the median gap between its idle frames. */
export function refreshInterval(idleGaps: readonly number[]): number {
  const gaps = idleGaps.filter((gap) => Number.isFinite(gap) && gap > 0).sort((a, b) => a - b);
  if (gaps.length === 0) return Number.NaN;
  const middle = Math.floor(gaps.length / 2);
  return gaps.length % 2 ? gaps[middle]! : (gaps[middle - 1]! + gaps[middle]!) / 2;
}

/**
 * Refreshes that passed with no new frame: a gap of about two intervals lost one, of three lost two.
 * Gaps are rounded to whole refreshes, so a frame a little late or early loses none.
 */
export function refreshesLost(gaps: readonly number[], interval: number): number {
  if (!(interval > 0)) return Number.NaN;
  let lost = 0;
  for (const gap of gaps) lost += Math.max(0, Math.round(gap / interval) - 1);
  return lost;
}
