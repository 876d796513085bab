/*
 * Draws one row of icon, title and value. The icon's URL is used as a CSS mask over a box filled
 * with the disabled colour, so the image gives only the shape and the colour follows the theme. A
 * null value still shows the title with its colon, followed by an empty text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface InfoWidgetProps {
  /** An image asset drawn as a silhouette in the disabled colour. */
  icon: string;
  title: string;
  value: string | null;
}

/** One labelled line of the bank details. */
export function InfoWidget({ icon, title, value }: InfoWidgetProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 }}>
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 20,
          height: 20,
          mt: '2px',
          bgcolor: 'disabledColor',
          mask: `url("${icon}") center / contain no-repeat`,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
        }}
      />
      <Typography component="span" sx={{ flex: 'none', color: 'disabledColor' }}>
        {`${title}:`}
      </Typography>
      <Typography component="span" dir="auto" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value ?? ''}
      </Typography>
    </Box>
  );
}
