/*
 * Draws one static order row out of two text bars, an arrow and a divider, hidden from assistive
 * technology.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';

/** A placeholder shaped like an order row, shown while orders have never been loaded. */
export function OrderShimmer({ isEnabled }: { isEnabled: boolean }) {
  // False stops the skeleton's animation altogether, whereas leaving the prop undefined would
  // bring back the default pulse. The arrow is mirrored in right-to-left themes, as in the real
  // row.
  const animation = isEnabled ? 'wave' : false;
  return (
    <Box data-testid="order-shimmer" aria-hidden>
      <Box sx={{ display: 'flex', alignItems: 'center', py: 1.5, gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Skeleton animation={animation} variant="rounded" height={14} width="45%" sx={{ mb: 1 }} />
          <Skeleton animation={animation} variant="rounded" height={12} width="70%" />
        </Box>
        <ArrowForwardIos
          fontSize="small"
          sx={(theme) => ({
            color: 'action.disabled',
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          })}
        />
      </Box>
      <Divider />
    </Box>
  );
}
