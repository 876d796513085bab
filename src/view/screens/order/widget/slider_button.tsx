import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { vibration } from '../../../../platform/vibration';

/** The share of the bar the thumb must travel for a swipe to count. */
const THRESHOLD = 0.5;
const BAR_HEIGHT = 56;
const THUMB_SIZE = 48;
const PADDING = 4;
const VIBRATION_MS = 200;

const shimmer = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

export interface SliderButtonProps {
  /** Runs after each completed swipe. */
  action: () => void;
  label: string;
  /** Shown on the thumb. */
  icon: ReactNode;
  /** The thumb rests at the left end and is swiped right; otherwise the other way round. */
  isLtr: boolean;
}

/** Swiped past half its length, the bar runs its action, springs back at once and buzzes briefly. */
export function SliderButton({ action, label, icon, isLtr }: SliderButtonProps) {
  // Each completed swipe flips the flag, and the new shape brings a fresh bar at rest.
  const [flag, setFlag] = useState(true);
  const complete = () => {
    setFlag((value) => !value);
    action();
    void vibration()
      .hasVibrator()
      .then((hasVibrator) => (hasVibrator ? vibration().vibrate(VIBRATION_MS) : undefined))
      .catch((error: unknown) => console.warn('Vibration failed', error));
  };
  const bar = <SwipeBar key={String(flag)} label={label} icon={icon} isLtr={isLtr} onComplete={complete} />;
  return flag ? bar : <Box>{bar}</Box>;
}

interface SwipeBarProps {
  label: string;
  icon: ReactNode;
  isLtr: boolean;
  onComplete: () => void;
}

function SwipeBar({ label, icon, isLtr, onComplete }: SwipeBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; width: number } | null>(null);
  const [travelled, setTravelled] = useState(0);
  const [dragging, setDragging] = useState(false);

  const maxTravel = (width: number) => Math.max(width - THUMB_SIZE - 2 * PADDING, 0);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const width = barRef.current?.getBoundingClientRect().width ?? 0;
    drag.current = { startX: event.clientX, width };
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current) return;
    const moved = (event.clientX - current.startX) * (isLtr ? 1 : -1);
    setTravelled(Math.min(Math.max(moved, 0), maxTravel(current.width)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    setDragging(false);
    const moved = (event.clientX - current.startX) * (isLtr ? 1 : -1);
    if (current.width > 0 && moved >= current.width * THRESHOLD) {
      onComplete();
    } else {
      setTravelled(0);
    }
  };

  // Keyboards and switch devices can't swipe; Enter or Space on the thumb completes it instead.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onComplete();
  };

  return (
    <Box
      ref={barRef}
      dir={isLtr ? 'ltr' : 'rtl'}
      data-testid="slider-bar"
      sx={{
        position: 'relative',
        height: BAR_HEIGHT,
        borderRadius: `${BAR_HEIGHT / 2}px`,
        bgcolor: 'primary.main',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: `${THUMB_SIZE + 2 * PADDING}px`,
          fontSize: 16,
          fontWeight: 500,
          textAlign: 'center',
          color: 'transparent',
          backgroundImage: `linear-gradient(90deg, ${theme.palette.primary.contrastText} 40%, ${theme.palette.grey[400]} 50%, ${theme.palette.primary.contrastText} 60%)`,
          backgroundSize: '200% 100%',
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          animation: `${shimmer} 3s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        })}
      >
        {label}
      </Box>
      <Box
        component="button"
        type="button"
        aria-label={label}
        data-testid="slider-thumb"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        sx={{
          position: 'absolute',
          top: PADDING,
          // The start side of the reading direction: the right-to-left style pass leaves logical sides
          // alone, so the thumb is not sent back to the left after the page has been turned round.
          insetInlineStart: PADDING + travelled,
          width: THUMB_SIZE,
          height: THUMB_SIZE,
          border: 0,
          borderRadius: '50%',
          bgcolor: 'background.paper',
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
          transition: dragging ? 'none' : 'inset-inline-start 200ms ease-out',
          '&:focus-visible': { outline: '3px solid', outlineColor: 'secondary.main', outlineOffset: 2 },
        }}
      >
        {icon}
      </Box>
    </Box>
  );
}
