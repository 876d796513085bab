import Add from '@mui/icons-material/Add';
import Cancel from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { RestaurantController } from '../../../../controller/restaurant_controller';
import { Schedules } from '../../../../data/model/response/profile_model';
import { DateConverter, DateFormatError } from '../../../../helper/date_converter';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { ConfirmationDialog } from '../../../base/confirmation_dialog';
import { ButtonSpinner, CustomButton, PlainButton } from '../../../base/custom_button';
import { showCustomSnackBar } from '../../../base/custom_snackbar';
import { CustomTimePicker } from '../../../base/custom_time_picker';

/** Weekday numbers as the server counts them: 0 is sunday. */
const DAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** The translation key of a weekday's name; a number the server never sends reads as sunday. */
export function dayKey(weekDay: number): string {
  // An index outside 0 to 6 reads undefined from the array, and the fallback catches it: 7 and -1
  // both give 'sunday'.
  return DAY_KEYS[weekDay] ?? 'sunday';
}

/** A time of day from a text starting "HH:mm"; the seconds a stored period carries don't count. */
function timeOfDay(time: string): number {
  // Returns a number because two Date objects for the same moment are never equal under ===, which
  // the test for identical periods relies on.
  return DateConverter.convertTimeToDateTime(time).getTime();
}

/** Whether a new period from `open` to `close` runs into `period`; periods that only touch don't. */
function overlaps(open: number, close: number, period: Schedules): boolean {
  // A period lacking either end has no span to compare, so it doesn't block a new one.
  if (period.openingTime === null || period.closingTime === null) return false;
  const from = timeOfDay(period.openingTime);
  const to = timeOfDay(period.closingTime);
  // Strict at both ends, which is what lets periods touch: for 12:00 to 14:00 beside 10:00 to
  // 12:00, the shared 12:00 lies within neither.
  const within = (time: number, start: number, end: number) => time > start && time < end;
  // Testing the ends both ways finds partial overlap as well as one period inside the other.
  // Identical periods need the last line: for 10:00 to 12:00 twice, no end lies strictly within
  // the other period, so the four tests before it all say no.
  return (
    within(from, open, close) ||
    within(to, open, close) ||
    within(open, from, to) ||
    within(close, from, to) ||
    (open === from && close === to)
  );
}

/**
 * Why a new period of one weekday can't be stored, as a translation key, or none when it can:
 * `sameDay` are the periods that weekday already has.
 */
export function scheduleError(
  opening: string | null,
  closing: string | null,
  sameDay: readonly Schedules[],
): string | null {
  // Missing times are caught first, because the conversion below needs a text.
  if (!opening) return 'pick_start_time';
  if (!closing) return 'pick_end_time';
  const open = timeOfDay(opening);
  const close = timeOfDay(closing);
  // Equal times are refused too, and so is a period running past midnight: 18:00 to 02:00 has the
  // smaller closing time. The overlap test after this can count on open being before close.
  if (close <= open) return 'closing_time_must_be_after_the_opening_time';
  if (sameDay.some((period) => overlaps(open, close, period))) return 'this_schedule_is_overlapped';
  return null;
}

/** A stored time as the user reads it; one the server sent unreadable shows as it came. */
function shownTime(time: string | null): string {
  if (time === null) return '';
  try {
    // Cuts "10:00:00" to "10:00", so periods with and without seconds read alike.
    return DateConverter.convertStringTimeToTime(time.slice(0, 5));
  } catch (error) {
    // Only a format error falls back to the raw text; other errors are passed on so that they
    // don't go unnoticed.
    if (!(error instanceof DateFormatError)) throw error;
    return time;
  }
}

/**
 * Reads the controller's list at the moment of the call, not the one a component was drawn with. A
 * list that hasn't loaded counts as empty.
 */
function periodsOf(weekDay: number): Schedules[] {
  const list = registry.find(RestaurantController).scheduleList ?? [];
  return list.filter((period) => period.day === weekDay);
}

function confirmDelete(period: Schedules): void {
  void navigator.dialog(
    <ConfirmationDialog
      icon="assets/image/warning.png"
      description={tr('are_you_sure_to_delete_this_schedule')}
      isLogoutDialog={false}
      onYes={(dialog) => {
        if (period.id === null) return;
        void registry.find(RestaurantController).deleteSchedule(period.id, { entry: dialog });
      }}
    />,
    { dismissible: false, single: 'delete-period' },
  );
}

/** One weekday of the opening schedule: its periods as chips, each deletable, and a way to add one. */
export function DailyTimeWidget({ weekDay }: { weekDay: number }) {
  const restaurantController = useController(RestaurantController);
  const day = tr(dayKey(weekDay));
  const periods = (restaurantController.scheduleList ?? []).filter((period) => period.day === weekDay);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} role="group" aria-label={day}>
      <Typography sx={{ width: 100, flexShrink: 0 }}>{`${day}:`}</Typography>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          height: 50,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {periods.map((period, index) => {
          const label = `${shownTime(period.openingTime)} - ${shownTime(period.closingTime)}`;
          return (
            <Paper
              key={period.id ?? `new-${index}`}
              elevation={1}
              sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, pl: 1.5, pr: 0.5, py: 0.25 }}
            >
              <Typography variant="body2" sx={{ whiteSpace: 'nowrap', px: 0.5 }}>
                {label}
              </Typography>
              <IconButton
                size="small"
                aria-label={`${tr('delete')} ${label}`}
                onClick={() => confirmDelete(period)}
              >
                <Cancel fontSize="small" sx={{ color: 'error.main' }} />
              </IconButton>
            </Paper>
          );
        })}
        <ButtonBase
          aria-label={`${tr('add')}: ${day}`}
          onClick={() =>
            void navigator.dialog(<AddScheduleDialog weekDay={weekDay} />, {
              dismissible: false,
              single: 'add-period',
            })
          }
          sx={(theme) => ({
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 1,
            // The dark theme's navy would not stand out from its near-black page.
            ...(theme.palette.mode === 'dark'
              ? { bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText }
              : { bgcolor: theme.palette.secondaryHeader, color: '#fff' }),
          })}
        >
          <Add />
        </ButtonBase>
      </Box>
    </Box>
  );
}

function AddScheduleDialog({ weekDay }: { weekDay: number }) {
  const restaurantController = useController(RestaurantController);
  // The dialog's own stack entry: cancel removes exactly this one, and the add call takes it
  // along.
  const { key } = useStackEntry();
  // Both times start unpicked, so a tap on add straight away asks for the opening time first.
  const [opening, setOpening] = useState<string | null>(null);
  const [closing, setClosing] = useState<string | null>(null);

  const add = () => {
    // The periods as they are now: one added or deleted since the row was drawn counts too.
    const error = scheduleError(opening, closing, periodsOf(weekDay));
    if (error !== null) {
      showCustomSnackBar(tr(error));
      return;
    }
    // Built without an id. Both times are set here, since scheduleError has already turned null
    // away.
    const period = new Schedules({ day: weekDay, openingTime: opening, closingTime: closing });
    // The dialog doesn't close itself at this point. While scheduleLoading is on, a spinner
    // replaces both buttons, so the period can't be sent twice or cancelled halfway.
    void restaurantController.addSchedule(period, { entry: key });
  };

  return (
    <Box sx={{ p: 3, width: 500, maxWidth: '100%' }}>
      <DialogTitle component="h2" sx={{ p: 0, mb: 3, fontSize: 18, textAlign: 'center' }}>
        {`${tr('schedule_for')} ${tr(dayKey(weekDay))}`}
      </DialogTitle>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2, mb: 3 }}>
        <CustomTimePicker title={tr('open_time')} time={opening} onTimePicked={setOpening} />
        <CustomTimePicker title={tr('close_time')} time={closing} onTimePicked={setClosing} />
      </Box>
      {restaurantController.scheduleLoading ? (
        <ButtonSpinner />
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2 }}>
          <PlainButton label={tr('cancel')} onPressed={() => navigator.remove(key)} />
          <CustomButton label={tr('add')} onPressed={add} />
        </Box>
      )}
    </Box>
  );
}
