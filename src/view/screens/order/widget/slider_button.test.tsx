/*
 * Tests SliderButton by dragging its thumb or pressing Enter, then checking how often the action
 * ran and what reached the vibrator. A FakeVibration, renewed before each test, takes the place of
 * the real one and can be told to be absent or to fail.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVibration, setVibration } from '../../../../platform/vibration';
import { SliderButton } from './slider_button';

const BAR_WIDTH = 300;

let vibrator: FakeVibration;

beforeEach(() => {
  vibrator = new FakeVibration();
  setVibration(vibrator);
  // A test DOM without layout measures every element as zero wide, and the bar completes no swipe
  // at zero width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: BAR_WIDTH, height: 56 }),
  );
});

afterEach(() => setVibration(null));

/** Drags the thumb `share` of the bar's width towards the end of the reading direction, and lets go. */
function drag(share: number, isLtr: boolean) {
  const thumb = screen.getByTestId('slider-thumb');
  const start = isLtr ? 10 : BAR_WIDTH - 10;
  // For a share of 0.4 the pointer goes from 10 to 130, or mirrored from 290 to 170.
  const end = start + (isLtr ? 1 : -1) * share * BAR_WIDTH;
  fireEvent.pointerDown(thumb, { clientX: start, pointerId: 1 });
  fireEvent.pointerMove(thumb, { clientX: end, pointerId: 1 });
  fireEvent.pointerUp(thumb, { clientX: end, pointerId: 1 });
}

describe.each([
  ['left to right', true],
  ['right to left', false],
])('a swipe %s', (_direction, isLtr) => {
  // The threshold is half of 300, so 150: a share of 0.4 travels 120 and falls short, 0.6 travels
  // 180 and counts.
  it.each([
    [0.4, 0],
    [0.6, 1],
  ])('released at %s of the bar runs the action %s times', async (share, runs) => {
    const action = vi.fn();
    render(<SliderButton action={action} label="swipe_to_cooking" icon={<span>→</span>} isLtr={isLtr} />);
    drag(share, isLtr);
    expect(action).toHaveBeenCalledTimes(runs);
    // Either way the thumb is back at its resting end at once.
    expect(getComputedStyle(screen.getByTestId('slider-thumb')).insetInlineStart).toBe('4px');
    // The buzz follows a promise, so it may arrive after the action has already been counted.
    await vi.waitFor(() => expect(vibrator.vibrations).toEqual(runs ? [200] : []));
  });
});

describe('after a completed swipe', () => {
  it.each([
    ['a device without a vibrator stays still', () => (vibrator.vibrator = false)],
    ['a vibration that fails is only logged', () => (vibrator.fail = true)],
  ])('%s', async (_case, arrange) => {
    arrange();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const action = vi.fn();
    render(<SliderButton action={action} label="swipe" icon={null} isLtr />);
    fireEvent.keyDown(screen.getByRole('button', { name: 'swipe' }), { key: 'Enter' });
    expect(action).toHaveBeenCalledOnce();
    // The capability answer and the vibration are asynchronous; let them settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Neither case records a vibration; only the failing one logs a warning.
    expect([vibrator.vibrations, warn.mock.calls.length]).toEqual([[], vibrator.fail ? 1 : 0]);
  });
});
