/*
 * Draws a title above an icon and a number, all in one colour: the icon is a mask filled with
 * currentColor, so it follows the text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface CountWidgetProps {
  /** Already translated. */
  title: string;
  /**
   * Printed without digit grouping, so 1200 reads "1200".
   */
  count: number;
}

/** One cell of the history's counts box; it takes an equal share of the row. */
export function CountWidget({ title, count }: CountWidgetProps) {
  // The zero minimum width lets a long title be cut off instead of widening its cell.
  return (
    <Box sx={{ flex: 1, minWidth: 0, color: 'cardColor', textAlign: 'center' }}>
      <Typography variant="body2" noWrap sx={{ fontSize: 12, color: 'inherit' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 0.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 18,
            height: 18,
            backgroundColor: 'currentColor',
            mask: 'url(assets/image/order.png) center / contain no-repeat',
          }}
        />
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: 'inherit' }}>{count.toString()}</Typography>
      </Box>
    </Box>
  );
}
