import { styled } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { oncePerTheme } from '../../theme/once_per_theme';
import { drawnIcon } from './drawn_icons';

export interface RatingBarProps {
  /** Average rating, 0 to 5. */
  rating: number;
  /** Size of each star in pixels. */
  size: number;
  /** Number of ratings, shown after the stars when given. */
  ratingCount?: number | null;
}

/** The whole stars and the tenths of the partial star, worked out in double precision. */
export function starParts(rating: number): { full: number; part: number } {
  const full = Math.floor(rating);
  return { full, part: Math.ceil((rating - full) * 10) };
}

/**
 * The uncovered region of the partial star's grey overlay, measured from the start of the line: from
 * `part` tenths of the width to the far edge, so the first `part` tenths show the primary colour
 * beneath (the left ones in English, the right ones in Arabic).
 */
export function clipperRect(
  part: number,
  width: number,
  height: number,
): { left: number; top: number; right: number; bottom: number } {
  return { left: (width / 10) * part, top: 0, right: width, bottom: height };
}

/** How much of the five stars' width is in the primary colour, in pixels. */
export function filledWidth(rating: number, size: number): number {
  if (!Number.isFinite(rating)) return 0;
  const { full, part } = starParts(rating);
  const filled = full * size + clipperRect(part, size, size).left;
  return Math.min(Math.max(filled, 0), 5 * size);
}

/**
 * The five stars are one element with two pictures of a star repeated along it, the primary one over
 * the grey one and cut off where the rating ends (at its content box, whose end padding is the rest
 * of the width). Lists draw a bar in each row, and rows are mounted while the list scrolls; an element
 * per star cost more than the rest of the bar.
 */
const Stars = styled('span')(
  oncePerTheme((theme) => ({
    display: 'inline-flex',
    alignItems: 'center',
    '& > .rating-stars': {
      display: 'block',
      flexShrink: 0,
      boxSizing: 'content-box',
      height: 'var(--star-size)',
      backgroundImage: `${drawnIcon('star', theme.palette.primary.main)}, ${drawnIcon('star', theme.palette.grey[400])}`,
      backgroundSize: 'var(--star-size) var(--star-size)',
      backgroundRepeat: 'repeat-x',
      backgroundClip: 'content-box, border-box',
      backgroundOrigin: 'border-box',
    },
    '& > .rating-count': {
      color: theme.palette.text.secondary,
      fontSize: 'calc(var(--star-size) * 0.8)',
      marginLeft: 4,
      lineHeight: 1.5,
    },
  })),
);

/**
 * Five stars for an average rating, filled from the start of the line as the row reads: from the left
 * in English, from the right in Arabic, the star it ends in coloured from that side over the fraction.
 */
export function RatingBar({ rating, size, ratingCount = null }: RatingBarProps) {
  const filled = filledWidth(rating, size);
  return (
    <Stars
      role="img"
      aria-label={ratingCount === null ? `${rating} / 5` : `${rating} / 5 (${ratingCount})`}
      style={{ '--star-size': `${size}px` } as CSSProperties}
    >
      {/* The padding is on the line's end side, whichever way the row reads, so the colour starts at its start. */}
      <span
        className="rating-stars"
        data-filled={filled}
        style={{ width: filled, paddingInlineEnd: 5 * size - filled }}
      />
      {ratingCount !== null && (
        <span className="rating-count" aria-hidden>
          ({ratingCount})
        </span>
      )}
    </Stars>
  );
}
