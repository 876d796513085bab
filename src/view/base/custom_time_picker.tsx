import AccessTime from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useId, useState } from 'react';
import { SplashController } from '../../controller/splash_controller';
import { DateConverter, DateFormatError } from '../../helper/date_converter';
import { tr } from '../../platform/i18n';
import { navigator, useStackEntry } from '../../platform/navigation';
import { registry } from '../../platform/registry';

interface ClockProps {
  ampm: boolean;
  /** The picked time, or none when the picker was dismissed. */
  onDone: (picked: Date | null) => void;
}

// The picker library is large and only some forms use it, so it loads on the first tap.
const Clock = lazy(async () => {
  const [{ StaticTimePicker }, { LocalizationProvider }, { AdapterDateFns }] = await Promise.all([
    import('@mui/x-date-pickers/StaticTimePicker'),
    import('@mui/x-date-pickers/LocalizationProvider'),
    import('@mui/x-date-pickers/AdapterDateFns'),
  ]);
  function TimeClock({ ampm, onDone }: ClockProps) {
    // Starts at the present time of day, whatever time the field holds.
    const [value, setValue] = useState<Date | null>(() => new Date());
    return (
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        localeText={{
          timePickerToolbarTitle: tr('select_time'),
          hoursClockNumberText: (hours) => `${hours} ${tr('hours')}`,
          minutesClockNumberText: (minutes) => `${minutes} ${tr('minutes')}`,
        }}
      >
        <StaticTimePicker
          value={value}
          onChange={setValue}
          ampm={ampm}
          slotProps={{ actionBar: { actions: [] } }}
        />
        {/* Our own answer buttons: the picker's accept only reports a time that was changed. */}
        <DialogActions>
          <Button onClick={() => onDone(null)}>{tr('cancel')}</Button>
          <Button onClick={() => onDone(value)}>{tr('ok')}</Button>
        </DialogActions>
      </LocalizationProvider>
    );
  }
  return { default: TimeClock };
});

function TimePickerDialog({ ampm }: { ampm: boolean }) {
  const { key } = useStackEntry();
  return (
    <Suspense
      fallback={
        <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      }
    >
      <Clock ampm={ampm} onDone={(picked) => navigator.remove(key, picked ?? undefined)} />
    </Suspense>
  );
}

/** A held time as the user reads it; one that cannot be read shows as no time rather than failing. */
function shownTime(held: string): string {
  try {
    return DateConverter.convertStringTimeToTime(held);
  } catch (error) {
    if (!(error instanceof DateFormatError)) throw error;
    return '';
  }
}

export interface CustomTimePickerProps {
  title: string;
  /** The initial time as "HH:mm", or none. */
  time?: string | null;
  onTimePicked: (time: string) => void;
}

/** A labelled box that opens the time picker and hands back the picked time as "HH:mm". */
export function CustomTimePicker({ title, time = null, onTimePicked }: CustomTimePickerProps) {
  const [held, setHeld] = useState<string | null>(time);
  const titleId = useId();
  const shown = held ? shownTime(held) : tr('pick_time');

  const pick = async () => {
    const ampm = registry.find(SplashController).configModel?.timeformat !== '24';
    const picked = await navigator.dialog<Date>(<TimePickerDialog ampm={ampm} />);
    if (!(picked instanceof Date)) return;
    const text = DateConverter.convertTimeToTime(picked);
    setHeld(text);
    onTimePicked(text);
  };

  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography id={titleId} variant="body2" noWrap sx={{ color: 'text.secondary', mb: 0.75 }}>
        {title}
      </Typography>
      <Paper elevation={1}>
        <ButtonBase
          aria-labelledby={titleId}
          aria-describedby={`${titleId}-time`}
          onClick={() => void pick()}
          sx={{
            width: '100%',
            display: 'flex',
            justifyContent: 'space-between',
            px: 2,
            py: 1.5,
            borderRadius: 'inherit',
          }}
        >
          <Typography id={`${titleId}-time`}>{shown}</Typography>
          <AccessTime fontSize="small" sx={{ color: 'primary.main' }} />
        </ButtonBase>
      </Paper>
    </Box>
  );
}
