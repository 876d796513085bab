/*
 * Checks the time picker field and the switch row through what a user finds by role and label. The
 * picker tests store a splash configuration first, then render, and two of them go on to open the
 * real dialog and answer it. The switch tests need no configuration and look at the control's
 * state and the number of callback calls. Clean-up after each test keeps a faked date or a
 * rendered view from reaching the next one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { putConfiguredSplash } from '../../test/configured_splash';
import { renderView, resetView } from '../../test/render_view';
import { CustomTimePicker } from './custom_time_picker';
import { SwitchButton } from './switch_button';

const texts = { pick_time: 'Pick time', ok: 'OK', cancel: 'Cancel', loading: 'Loading' };

afterEach(() => {
  vi.useRealTimers();
  resetView();
});

describe('CustomTimePicker', () => {
  // Columns are the held time, the configured format and the expected text. No held time gives the
  // prompt, and a missing format reads as 12-hour, so 14:30 becomes 02:30 PM.
  it.each<[string | null, string | null, string]>([
    [null, '24', 'Pick time'],
    ['09:05:00', '12', '09:05 AM'],
    ['09:05', '24', '09:05'],
    ['14:30', null, '02:30 PM'],
    ['14:30', '24', '14:30'],
  ])('holding %s with the time format %s shows %s', async (time, timeformat, shown) => {
    // Has to come before rendering, because the held time is turned into text during the render.
    await putConfiguredSplash({ timeformat });
    renderView(<CustomTimePicker title="Opening time" time={time} onTimePicked={vi.fn()} />, { texts });
    expect(screen.getByRole('button', { name: 'Opening time' })).toHaveTextContent(shown);
  });

  // One value is no time at all; the other has the right shape but an impossible hour and minute.
  it.each(['soon', '25:99'])('holding the unreadable time "%s" shows no time', async (time) => {
    await putConfiguredSplash({ timeformat: '24' });
    renderView(<CustomTimePicker title="Opening time" time={time} onTimePicked={vi.fn()} />, { texts });
    const field = screen.getByRole('button', { name: 'Opening time' });
    // Compares the whole text, since toHaveTextContent would accept a mere part of it.
    expect(field.textContent).toBe('');
  });

  it('opens at the present time of day and hands back the picked time as HH:mm', async () => {
    // Only Date is faked. Real timers keep running, which the click helper and the polling in
    // findByRole rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. The time differs from the held 09:00, so a result of
    // 14:30 shows that the clock started from the present.
    vi.setSystemTime(new Date(2024, 4, 2, 14, 30, 0));
    await putConfiguredSplash({ timeformat: '24' });
    const onTimePicked = vi.fn();
    renderView(<CustomTimePicker title="Opening time" time="09:00" onTimePicked={onTimePicked} />, { texts });

    await userEvent.click(screen.getByRole('button', { name: 'Opening time' }));
    // The long timeout leaves room for the picker library, which is loaded on the first tap. OK is
    // pressed without moving the clock, so an untouched time must be reported too.
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }, { timeout: 10000 }));

    expect(onTimePicked).toHaveBeenCalledExactlyOnceWith('14:30');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Opening time' })).toHaveTextContent('14:30');
  });

  it('leaves the time alone when the picker is cancelled', async () => {
    await putConfiguredSplash({ timeformat: '24' });
    const onTimePicked = vi.fn();
    renderView(<CustomTimePicker title="Opening time" time="09:00" onTimePicked={onTimePicked} />, { texts });

    await userEvent.click(screen.getByRole('button', { name: 'Opening time' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }, { timeout: 10000 }));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onTimePicked).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Opening time' })).toHaveTextContent('09:00');
  });
});

describe('SwitchButton', () => {
  it('without a position is a plain row that runs its action on every tap', async () => {
    const onTap = vi.fn();
    renderView(<SwitchButton icon={<span />} title="Profile" onTap={onTap} />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Guards against a tap being handled by both the row and the switch inside it: two flips would
  // leave it checked, and the action would run twice.
  it.each(['the row', 'the switch'])(
    'tapping %s flips the switch once and runs the action once',
    async (target) => {
      const onTap = vi.fn();
      renderView(<SwitchButton icon={<span />} title="Notifications" isOn onTap={onTap} />);
      const control = screen.getByRole('switch', { name: 'Notifications' });
      expect(control).toBeChecked();
      await userEvent.click(target === 'the row' ? screen.getByText('Notifications') : control);
      expect(control).not.toBeChecked();
      expect(onTap).toHaveBeenCalledOnce();
    },
  );
});
