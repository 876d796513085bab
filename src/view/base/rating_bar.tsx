import { styled, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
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
 * The uncovered region of the partial star's grey overlay: from `part` tenths of the width to the
 * right edge, so the left `part` tenths show the primary colour beneath.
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

const starBarCss = new WeakMap<Theme, string>();

/**
 * The bar's style, written once per theme: the five stars are one element with two pictures of a
 * star repeated along it, the primary one over the grey one and cut off where the rating ends (at its
 * content box, whose right padding is the rest of the width). Lists draw a bar in each row, and rows
 * are mounted while the list scrolls; an element per star cost more than the rest of the bar.
 */
function starBarStyle(theme: Theme): string {
  let css = starBarCss.get(theme);
  if (css === undefined) {
    css = `
      display: inline-flex;
      align-items: center;
      & > .rating-stars {
        display: block;
        flex-shrink: 0;
        box-sizing: content-box;
        height: var(--star-size);
        background-image: ${drawnIcon('star', theme.palette.primary.main)}, ${drawnIcon('star', theme.palette.grey[400])};
        background-size: var(--star-size) var(--star-size);
        background-repeat: repeat-x;
        background-clip: content-box, border-box;
        background-origin: border-box;
      }
      & > .rating-count {
        color: ${theme.palette.text.secondary};
        font-size: calc(var(--star-size) * 0.8);
        margin-left: 4px;
        line-height: 1.5;
      }
    `;
    starBarCss.set(theme, css);
  }
  return css;
}

const Stars = styled('span')(({ theme }) => starBarStyle(theme));

/** Five stars for an average rating, the one it ends in coloured from its left over the fraction. */
export function RatingBar({ rating, size, ratingCount = null }: RatingBarProps) {
  const filled = filledWidth(rating, size);
  return (
    <Stars
      role="img"
      aria-label={ratingCount === null ? `${rating} / 5` : `${rating} / 5 (${ratingCount})`}
      style={{ '--star-size': `${size}px` } as CSSProperties}
    >
      {/* Sized inline, so the right-to-left style pass keeps the colour starting on the physical left. */}
      <span
        className="rating-stars"
        data-filled={filled}
        style={{ width: filled, paddingRight: 5 * size - filled }}
      />
      {ratingCount !== null && (
        <span className="rating-count" aria-hidden>
          ({ratingCount})
        </span>
      )}
    </Stars>
  );
}
