/*
 * Checks on hand-made gaps, without a browser, how gaps become lost refreshes and where their
 * interval comes from.
 */
import { describe, expect, it } from 'vitest';
import { refreshesLost, refreshInterval } from './frames.ts';

describe('refreshes lost between animation frames', () => {
  const hz60 = 1000 / 60;

  // Each gap is rounded by itself before summing: 1.45 and 0.55 both round to 1 and lose nothing.
  it.each([
    ['every frame on time', [hz60, hz60, hz60], 0],
    ['jitter around one refresh', [hz60 * 1.3, hz60 * 0.7, hz60 * 1.45, hz60 * 0.55], 0],
    ['one frame drawn a refresh late', [hz60, hz60 * 2, hz60], 1],
    ['a long frame over three refreshes', [hz60 * 3.1], 2],
    ['late and early frames summed', [hz60 * 2.4, hz60 * 1.6, hz60 * 4], 1 + 1 + 3],
    ['no frames', [], 0],
  ])('%s', (_, gaps, lost) => {
    expect(refreshesLost(gaps, hz60)).toBe(lost);
  });

  it('has no answer without a refresh interval', () => {
    // NaN fails the `interval > 0` test just as 0 does.
    expect(refreshesLost([hz60], Number.NaN)).toBeNaN();
    expect(refreshesLost([hz60], 0)).toBeNaN();
  });

  it('takes the refresh interval from the idle page, past odd gaps', () => {
    // Zero and NaN are dropped; the middle of the five left is 16.7, where a mean would give
    // 20.04.
    expect(refreshInterval([16.6, 16.7, 33.4, 16.7, 16.8, 0, Number.NaN])).toBeCloseTo(16.7);
    expect(refreshInterval([])).toBeNaN();
  });
});
