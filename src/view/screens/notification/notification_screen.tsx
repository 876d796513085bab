import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { NotificationController } from '../../../controller/notification_controller';
import type { NotificationModel } from '../../../data/model/response/notification_model';
import { DateConverter } from '../../../helper/date_converter';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator, usePageShown } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { anyLanguageText } from '../../base/any_language_text';
import { CustomImage } from '../../base/custom_image';
import { LoadFailedWidget } from '../../base/load_failed_widget';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { placeKey, WindowedList } from '../../base/windowed_list';
import { notificationImageUrl } from './notification_image';
import { NotificationDialog } from './widget/notification_dialog';

/** The calendar day of a notice as shown above its day's notices; none when its time is unreadable. */
function dayOf(notice: NotificationModel): string | null {
  // Without a time there is nothing to convert, and the notice is listed without a header of its
  // own.
  if (!notice.createdAt) return null;
  // The converter may throw on a malformed time; catching it here keeps one bad notice from
  // breaking the whole list.
  try {
    return DateConverter.dateTimeStringToDateOnly(notice.createdAt);
  } catch {
    return null;
  }
}

/** A server time written in full, with a time of day that can be: its date alone decides its day. */
const FULL_SERVER_TIME = /^(\d{4}-\d{2}-\d{2}) (?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** The restaurant's notices, newest first, grouped by day. */
export function NotificationScreen() {
  usePageShown(() => {
    void registry.find(NotificationController).getNotificationList();
  });
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('notification')} hasBackButton />
      <NotificationBody />
    </Box>
  );
}

function NotificationBody() {
  const controller = useController(NotificationController);
  const list = controller.notificationList;

  // Whatever the page shows counts as seen, so the home page's bell loses its mark.
  useEffect(() => {
    if (list) controller.saveSeenNotificationCount(list.length);
  }, [controller, list]);

  if (!list) {
    if (controller.notificationLoadFailed) {
      return <LoadFailedWidget onRetry={() => void controller.getNotificationList()} />;
    }
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  if (list.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{tr('no_notification_found')}</Typography>
      </Box>
    );
  }

  return (
    <PullToRefresh onRefresh={() => controller.getNotificationList()}>
      <Box sx={{ maxWidth: 1170, mx: 'auto', width: '100%' }}>
        <NoticeList list={list} />
      </Box>
    </PullToRefresh>
  );
}

/** About the height of one notice with its divider, without a day's heading. */
const ROW_HEIGHT = 73;

/**
 * The heading above each notice that is the first of its day in the list; none above the others, nor
 * above a notice whose time is unreadable.
 */
function dayHeadings(list: readonly NotificationModel[]): (string | null)[] {
  const daysShown = new Set<string>();
  // Thousands of notices share a few hundred days: a day is read and written once, for its first notice.
  const dayByDate = new Map<string, string | null>();
  return list.map((notice) => {
    const date = FULL_SERVER_TIME.exec(notice.createdAt ?? '')?.[1];
    let day = date === undefined ? undefined : dayByDate.get(date);
    if (day === undefined) {
      day = dayOf(notice);
      if (date !== undefined) dayByDate.set(date, day);
    }
    if (day === null || daysShown.has(day)) return null;
    daysShown.add(day);
    return day;
  });
}

function NoticeList({ list }: { list: readonly NotificationModel[] }) {
  const headings = useMemo(() => dayHeadings(list), [list]);
  const renderRow = useCallback(
    (notice: NotificationModel, index: number) => (
      <NoticeRow notice={notice} heading={headings[index] ?? null} />
    ),
    [headings],
  );
  // A day's heading stands in the row of its first notice, so the list counts notices only.
  return (
    <WindowedList items={list} itemKey={placeKey} estimatedItemHeight={ROW_HEIGHT} renderItem={renderRow} />
  );
}

// A row draws again only when its own notice or heading changes, not at each scroll.
const NoticeRow = memo(function NoticeRow({
  notice,
  heading,
}: {
  notice: NotificationModel;
  heading: string | null;
}) {
  return (
    <>
      {heading && (
        <Typography component="h2" variant="body2" sx={{ px: 2, pt: 2, pb: 0.5, fontWeight: 500 }}>
          <bdi>{heading}</bdi>
        </Typography>
      )}
      <ListItemButton
        data-testid="notification-row"
        onClick={() => void navigator.dialog(<NotificationDialog notificationModel={notice} />)}
      >
        <ListItemAvatar>
          <Box sx={{ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden' }}>
            <CustomImage image={notificationImageUrl(notice)} width={50} height={50} />
          </Box>
        </ListItemAvatar>
        <ListItemText
          primary={notice.title ?? ''}
          secondary={notice.description ?? ''}
          slotProps={{
            primary: anyLanguageText,
            secondary: {
              dir: anyLanguageText.dir,
              sx: { overflowWrap: 'anywhere', ...anyLanguageText.sx },
            },
          }}
        />
      </ListItemButton>
      <Divider component="div" role="presentation" />
    </>
  );
});
