import Add from '@mui/icons-material/Add';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { RatingBar } from './rating_bar';

/**
 * A palette path, not a colour: sx looks it up in the theme, so the grey follows the active
 * palette.
 */
const GREY = 'action.hover';

/** A still grey row shaped like a food tile, shown while the first page of foods loads. */
export function ProductShimmer({ hasDivider }: { hasDivider: boolean }) {
  // The divider is drawn even without hasDivider, only transparent, so every row keeps the same
  // height. A rating of 0 gives a filled width of 0, leaving all five stars grey.
  return (
    <Box data-testid="product-shimmer" aria-hidden>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
        <Box sx={{ width: 70, height: 70, borderRadius: 1, bgcolor: GREY, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ height: 14, width: '60%', borderRadius: 0.5, bgcolor: GREY, mb: 1 }} />
          <RatingBar rating={0} size={12} ratingCount={0} />
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Box sx={{ height: 10, width: 40, borderRadius: 0.5, bgcolor: GREY }} />
            <Box sx={{ height: 10, width: 30, borderRadius: 0.5, bgcolor: GREY }} />
          </Box>
        </Box>
        <Add sx={{ color: 'action.disabled' }} />
        <FavoriteBorder sx={{ color: 'action.disabled' }} />
      </Box>
      <Divider sx={{ borderColor: hasDivider ? 'action.disabled' : 'transparent' }} />
    </Box>
  );
}
