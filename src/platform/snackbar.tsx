import Box from '@mui/material/Box';
import { closeSnackbar, enqueueSnackbar, type SnackbarKey } from 'notistack';
import { forwardRef, useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface SnackbarOptions {
  isError?: boolean;
  /** How long the bar stays, in milliseconds. */
  duration?: number;
  /** Drops the bars still waiting and closes the one showing. */
  replace?: boolean;
}

interface PendingBar {
  message: string;
  isError: boolean;
  duration: number;
}

/** How far a bar must be dragged sideways before letting go dismisses it. */
const SWIPE_DISTANCE = 80;

interface ShowingBar {
  key: SnackbarKey;
  closeTimer: ReturnType<typeof setTimeout> | undefined;
}

const waiting: PendingBar[] = [];
let showing: ShowingBar | null = null;
let nextKey = 1;

/**
 * Shows a floating message bar; works from anywhere once the shell has mounted notistack's provider.
 * Bars asked for while one is showing wait their turn: each gets its full time, one after another.
 */
export function showSnackbar(message: string, options: SnackbarOptions = {}): void {
  if (options.replace) hideSnackbars();
  waiting.push({ message, isError: options.isError !== false, duration: options.duration ?? 3000 });
  showNext();
}

/** Closes the bar showing and forgets the waiting ones. */
export function hideSnackbars(): void {
  waiting.length = 0;
  if (showing) finish(showing);
}

/**
 * Ends a bar's turn. The next one is handed over at once: the provider, showing one bar at a time,
 * holds it until this one has slid away.
 */
function finish(bar: ShowingBar): void {
  if (showing !== bar) return;
  clearTimeout(bar.closeTimer);
  showing = null;
  close(bar.key);
  showNext();
}

function dismiss(key: SnackbarKey): void {
  if (showing?.key === key) finish(showing);
  else close(key);
}

/** notistack's close is only wired up once its provider has mounted. */
function close(key: SnackbarKey): void {
  try {
    closeSnackbar(key);
  } catch {
    // No provider: there is no bar on screen to close.
  }
}

function showNext(): void {
  if (showing) return;
  const bar = waiting.shift();
  if (!bar) return;
  const entry: ShowingBar = { key: `bar-${nextKey++}`, closeTimer: undefined };
  showing = entry;
  try {
    // The bar's own timer, not notistack's: it is not paused while the window is blurred or hovered.
    enqueueSnackbar(bar.message, {
      key: entry.key,
      persist: true,
      content: (id, message) => <SwipeableBar id={id} message={message} isError={bar.isError} />,
    });
  } catch {
    // No provider mounted yet: this bar is lost, the ones after it are not.
    finish(entry);
    return;
  }
  entry.closeTimer = setTimeout(() => finish(entry), bar.duration);
}

interface SwipeableBarProps {
  id: SnackbarKey;
  message: ReactNode;
  isError: boolean;
}

const SwipeableBar = forwardRef<HTMLDivElement, SwipeableBarProps>(function SwipeableBar(
  { id, message, isError },
  ref,
) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setOffset(event.clientX - start.current);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const distance = event.clientX - start.current;
    start.current = null;
    setDragging(false);
    if (Math.abs(distance) >= SWIPE_DISTANCE) {
      setLeaving(true);
      setOffset(distance > 0 ? window.innerWidth : -window.innerWidth);
      dismiss(id);
    } else {
      setOffset(0);
    }
  };

  return (
    <Box
      ref={ref}
      role="alert"
      data-severity={isError ? 'error' : 'success'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        bgcolor: isError ? 'error.main' : 'success.main',
        color: '#fff',
        px: 2,
        py: 1.5,
        minWidth: 288,
        maxWidth: 'calc(100vw - 32px)',
        borderRadius: 1,
        boxShadow: 6,
        fontSize: '0.875rem',
        lineHeight: 1.43,
        touchAction: 'pan-y',
        userSelect: 'none',
        transform: `translateX(${offset}px)`,
        opacity: leaving ? 0 : 1 - Math.min(Math.abs(offset) / 300, 0.6),
        transition: dragging ? 'none' : 'transform 150ms ease-out, opacity 150ms ease-out',
      }}
    >
      {message}
    </Box>
  );
});
