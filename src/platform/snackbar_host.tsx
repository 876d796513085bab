import Box from '@mui/material/Box';
import { closeSnackbar, enqueueSnackbar, SnackbarProvider } from 'notistack';
import { forwardRef, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far a bar must be dragged sideways before letting go dismisses it. */
const SWIPE_DISTANCE = 80;

/**
 * Where the bars are drawn: one at a time, centred at the bottom. Tells `onMounted` when it can take
 * bars and when it no longer can.
 */
export function SnackbarHost({ onMounted }: { onMounted: (mounted: boolean) => void }) {
  const [root] = useState(barRoot);
  useEffect(() => {
    onMounted(true);
    return () => onMounted(false);
  }, [onMounted]);
  useEffect(() => keepAnnounced(root), [root]);
  return (
    <SnackbarProvider
      domRoot={root}
      maxSnack={1}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      preventDuplicate={false}
    />
  );
}

/** The bars get a root of their own beside the page, so a dialog's frame can be told apart from it. */
function barRoot(): HTMLElement {
  const existing = document.getElementById('snackbar-root');
  if (existing) return existing;
  const root = document.createElement('div');
  root.id = 'snackbar-root';
  document.body.appendChild(root);
  return root;
}

/**
 * An open dialog or sheet hides everything beside it from screen readers, the bars included; a bar
 * about what just happened in that dialog must still be announced, so the bars' root never stays hidden.
 */
function keepAnnounced(root: HTMLElement): () => void {
  const reveal = () => {
    if (root.hasAttribute('aria-hidden')) root.removeAttribute('aria-hidden');
  };
  reveal();
  const observer = new MutationObserver(reveal);
  observer.observe(root, { attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}

/** Puts one bar up until `closeBar`; throws while no provider has mounted. */
export function showBar(key: string, message: string, isError: boolean, onSwiped: () => void): void {
  enqueueSnackbar(message, {
    key,
    persist: true,
    content: (_id, text) => <SwipeableBar message={text} isError={isError} onSwiped={onSwiped} />,
  });
}

/** Takes a bar down; throws while no provider has mounted. */
export function closeBar(key: string): void {
  closeSnackbar(key);
}

interface SwipeableBarProps {
  message: ReactNode;
  isError: boolean;
  onSwiped: () => void;
}

const SwipeableBar = forwardRef<HTMLDivElement, SwipeableBarProps>(function SwipeableBar(
  { message, isError, onSwiped },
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
      onSwiped();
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
        // A view under test may run without the app's theme and its bar colour.
        bgcolor: (theme) =>
          isError
            ? theme.palette.errorBar || theme.palette.error.main
            : theme.palette.successBar || theme.palette.success.main,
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
