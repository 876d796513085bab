import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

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

const GREY = 'grey.400';

/** Five stars for an average rating, with a partial star for its fraction. */
export function RatingBar({ rating, size, ratingCount = null }: RatingBarProps) {
  const { full, part } = starParts(rating);
  const clip = clipperRect(part, size, size);
  const stars = [0, 1, 2, 3, 4].map((position) => {
    if (position < full) {
      return <Star key={position} data-star="full" sx={{ fontSize: size, color: 'primary.main' }} />;
    }
    if (position > full) {
      return <Star key={position} data-star="empty" sx={{ fontSize: size, color: GREY }} />;
    }
    return (
      <Box
        key={position}
        data-star="partial"
        data-part={part}
        sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
      >
        <Star sx={{ position: 'absolute', inset: 0, fontSize: size, color: 'primary.main' }} />
        <Star
          data-clip-left={clip.left}
          sx={{ position: 'absolute', inset: 0, fontSize: size, color: GREY }}
          // Inline, so the right-to-left style pass keeps the clip on the physical left.
          style={{
            clipPath: `inset(${clip.top}px ${size - clip.right}px ${size - clip.bottom}px ${clip.left}px)`,
          }}
        />
      </Box>
    );
  });
  return (
    <Box
      role="img"
      aria-label={ratingCount === null ? `${rating} / 5` : `${rating} / 5 (${ratingCount})`}
      sx={{ display: 'inline-flex', alignItems: 'center' }}
    >
      {stars}
      {ratingCount !== null && (
        <Typography
          component="span"
          aria-hidden
          sx={{ color: 'text.secondary', fontSize: size * 0.8, ml: 0.5 }}
        >
          ({ratingCount})
        </Typography>
      )}
    </Box>
  );
}
