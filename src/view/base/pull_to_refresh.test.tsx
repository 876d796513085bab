/*
 * Drives the pull area with simulated touches and counts the calls to onRefresh, on both sides of
 * the distance and while a refresh is still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView, resetView } from '../../test/render_view';
import { PULL_DISTANCE, PullToRefresh } from './pull_to_refresh';

afterEach(resetView);

function renderArea(onRefresh: () => Promise<void>) {
  renderView(
    <PullToRefresh onRefresh={onRefresh}>
      <p>rows</p>
    </PullToRefresh>,
  );
  return screen.findByTestId('pull-to-refresh');
}

/**
 * Starts at y 10 and moves in two steps. With by at 77 the touches are at 10, 48.5 and 87, so the
 * release sees 77, past the threshold of 72; with 67 it falls short.
 */
const pull = (area: HTMLElement, by: number) => {
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + by / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + by }] });
  fireEvent.touchEnd(area, { touches: [] });
};

describe('PullToRefresh', () => {
  it.each([
    { pull: 'drawn after every move', quick: false, by: PULL_DISTANCE + 5, times: 1 },
    { pull: 'released before the page redraws', quick: true, by: PULL_DISTANCE + 5, times: 1 },
    { pull: 'short of the distance', quick: false, by: PULL_DISTANCE - 5, times: 0 },
    { pull: 'short and released before a redraw', quick: true, by: PULL_DISTANCE - 5, times: 0 },
  ])('a pull $pull refreshes $times time(s)', async ({ quick, by, times }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = await renderArea(onRefresh);
    // One act for the whole gesture: nothing is drawn between its touches.
    if (quick) act(() => pull(area, by));
    else pull(area, by);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('a second pull while the first is loading, before its spinner is drawn, asks nothing more', async () => {
    // The promise stays pending until finish is called, which keeps the area busy for as long as
    // the test needs.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = await renderArea(onRefresh);
    act(() => {
      pull(area, PULL_DISTANCE + 5);
      pull(area, PULL_DISTANCE + 5);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute('aria-busy', 'true');

    // The async act lets the promise's finally callback run, which clears the busy flag and the
    // spinner. Without that wait the third pull would still be ignored.
    await act(async () => finish());
    expect(area).not.toHaveAttribute('aria-busy');
    pull(area, PULL_DISTANCE + 5);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
