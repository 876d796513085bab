import { styled } from '@mui/material/styles';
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

// One class for every bar, and nothing styled per star: lists show a bar in each row, and rows are
// mounted while the list scrolls. A star is a picture drawn once per colour and copied.
const Stars = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  '& > [data-star], & [data-clip-left]': {
    display: 'inline-block',
    flexShrink: 0,
    width: 'var(--star-size)',
    height: 'var(--star-size)',
    backgroundSize: '100% 100%',
    backgroundImage: drawnIcon('star', theme.palette.grey[400]),
  },
  '& > [data-star="full"], & > [data-star="partial"]': {
    backgroundImage: drawnIcon('star', theme.palette.primary.main),
  },
  '& > [data-star="partial"]': { position: 'relative' },
  '& [data-clip-left]': { position: 'absolute', top: 0, left: 0 },
  '& > .rating-count': {
    color: theme.palette.text.secondary,
    fontSize: 'calc(var(--star-size) * 0.8)',
    marginLeft: 4,
    lineHeight: 1.5,
  },
}));

/** Five stars for an average rating, with a partial star for its fraction. */
export function RatingBar({ rating, size, ratingCount = null }: RatingBarProps) {
  const { full, part } = starParts(rating);
  const clip = clipperRect(part, size, size);
  const stars = [0, 1, 2, 3, 4].map((position) => {
    if (position < full) return <span key={position} data-star="full" />;
    if (position > full) return <span key={position} data-star="empty" />;
    return (
      <span key={position} data-star="partial" data-part={part}>
        <span
          data-clip-left={clip.left}
          // Inline, so the right-to-left style pass keeps the clip on the physical left.
          style={{
            clipPath: `inset(${clip.top}px ${size - clip.right}px ${size - clip.bottom}px ${clip.left}px)`,
          }}
        />
      </span>
    );
  });
  return (
    <Stars
      role="img"
      aria-label={ratingCount === null ? `${rating} / 5` : `${rating} / 5 (${ratingCount})`}
      style={{ '--star-size': `${size}px` } as CSSProperties}
    >
      {stars}
      {ratingCount !== null && (
        <span className="rating-count" aria-hidden>
          ({ratingCount})
        </span>
      )}
    </Stars>
  );
}
