import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { tr } from '../../platform/i18n';

/** How far the content must be pulled down past its top before letting go refreshes it. */
export const PULL_DISTANCE = 72;

export interface PullToRefreshProps {
  /** Runs on release past the threshold; the indicator stays until it completes. */
  onRefresh: () => Promise<void>;
  /**
   * Names the area and lets it take focus, for content with nothing to focus in it (rows that are not
   * buttons), so that it scrolls from the keyboard too.
   */
  label?: string;
  children: ReactNode;
}

/** A scrolling area that reloads when pulled down from its top, however short its content. */
export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  const startY = useRef<number | null>(null);
  // The gesture reads what it has seen, not what was last drawn: a quick flick can end before the
  // page redraws after its last move, and a new touch can start before the spinner is drawn.
  const distance = useRef(0);
  const busy = useRef(false);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const pullTo = (next: number) => {
    distance.current = next;
    setPulled(next);
  };
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    startY.current = !busy.current && event.currentTarget.scrollTop <= 0 && touch ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    pullTo(Math.max(0, Math.min(touch.clientY - startY.current, PULL_DISTANCE * 1.5)));
  };
  const onTouchEnd = () => {
    const release = distance.current;
    startY.current = null;
    pullTo(0);
    if (release < PULL_DISTANCE || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      busy.current = false;
      setRefreshing(false);
    });
  };

  return (
    <Box
      data-testid="pull-to-refresh"
      aria-busy={refreshing || undefined}
      {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        pullTo(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pulled > 0) && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', pt: 1, height: refreshing ? 48 : pulled / 1.5 }}
        >
          <CircularProgress
            size={28}
            aria-label={tr('loading')}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
