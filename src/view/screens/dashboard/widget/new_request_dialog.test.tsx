/*
 * Drives the dialog under fake timers and reads from a fake audio service when its alarm rang.
 * Both are installed before each test and removed after it, so the intervals of one test cannot
 * ring in the next. Each test opens the dialog, moves the clock and counts plays, in total or per
 * player.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudio, setAudioService } from '../../../../platform/audio';
import { navigator } from '../../../../platform/navigation';
import { openDialog, putBusyControllers, renderView, resetView } from '../../../../test/render_view';
import { NewRequestDialog } from './new_request_dialog';

const texts = { new_order_placed: 'A new order has come in', ok: 'OK' };

let sounds: FakeAudio;

beforeEach(async () => {
  vi.useFakeTimers();
  sounds = new FakeAudio();
  setAudioService(sounds);
  await putBusyControllers();
  renderView(<p>orders</p>, { texts });
});

afterEach(() => {
  resetView();
  setAudioService(null);
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside act, so that promises and React updates set off by the timers
 * settle before the next assertion; a count of 0 only flushes what is already due.
 */
async function seconds(count: number) {
  await act(() => vi.advanceTimersByTimeAsync(count * 1000));
}

describe('NewRequestDialog', () => {
  it('rings the alarm asset at once and every 3 seconds while open', async () => {
    void openDialog(<NewRequestDialog />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('A new order has come in')).toBeVisible();
    expect(sounds.plays).toEqual(['assets/notification.mp3']);

    await seconds(2.9);
    expect(sounds.plays).toHaveLength(1);
    await seconds(0.1);
    expect(sounds.plays).toHaveLength(2);
    await seconds(3);
    expect(sounds.plays).toHaveLength(3);
    expect(sounds.players).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['"ok"', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['back', () => act(() => navigator.systemBack())],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('stops ringing once closed with %s', async (_, close) => {
    void openDialog(<NewRequestDialog />);
    await seconds(3);

    close();
    await seconds(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    await seconds(30);

    // One ring at opening and one at 3 seconds; a live timer would have added ten more during the
    // 30 seconds.
    expect(sounds.plays).toHaveLength(2);
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps trying every 3 seconds when the sound cannot be played', async () => {
    sounds.fail = true;
    void openDialog(<NewRequestDialog />);
    await seconds(3);
    expect(sounds.plays).toEqual([]);

    sounds.fail = false;
    await seconds(3);
    expect(sounds.plays).toEqual(['assets/notification.mp3']);
  });

  it('closing the top dialog of two stops only its own alarm', async () => {
    void openDialog(<NewRequestDialog />);
    await seconds(1);
    void openDialog(<NewRequestDialog />);
    const [lower, upper] = sounds.players;

    const okButtons = screen.getAllByRole('button', { name: 'OK', hidden: true });
    fireEvent.click(okButtons[okButtons.length - 1]!);
    // Seven seconds in all for the lower dialog, which rings at 0, 3 and 6; the upper one opened
    // at second 1 and rang only then.
    await seconds(6);

    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(upper?.plays).toHaveLength(1);
    expect(lower?.plays).toHaveLength(3);
  });
});
