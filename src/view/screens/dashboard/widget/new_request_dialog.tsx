import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { audio } from '../../../../platform/audio';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';
import { CustomButton } from '../../../base/custom_button';

/** How often the alarm rings while the dialog is open. */
export const ALARM_PERIOD_MS = 3000;
const ALARM_SOUND = 'notification.mp3';

/**
 * Announces a new order and rings until it is closed, by "ok", a tap outside or back. A ring already
 * playing is heard to its end; only the next rings stop.
 */
export function NewRequestDialog() {
  const { key } = useStackEntry();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const stop = _startAlarm();
    timer.current = stop.timer;
    return () => clearInterval(stop.timer);
  }, []);

  const close = () => {
    if (timer.current !== null) clearInterval(timer.current);
    navigator.remove(key);
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 260 }}>
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 60,
          height: 60,
          backgroundColor: theme.palette.primary.main,
          mask: 'url(assets/image/notification_in.png) center / contain no-repeat',
        })}
      />
      <Typography align="center">{tr('new_order_placed')}</Typography>
      <CustomButton label={tr('ok')} height={40} onPressed={close} />
    </Box>
  );
}

/** Rings at once and then every period; a ring that cannot play is skipped, the next one tries again. */
function _startAlarm(): { timer: ReturnType<typeof setInterval> } {
  const player = audio().createPlayer('assets/');
  const ring = () => {
    player.play(ALARM_SOUND).catch(() => undefined);
  };
  ring();
  return { timer: setInterval(ring, ALARM_PERIOD_MS) };
}
