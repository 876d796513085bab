import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '../../platform/i18n';

/** The dark veil laid over a food's picture while the food is outside its hours. */
export function NotAvailableWidget() {
  return (
    <Box
      data-testid="not-available"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 0.5,
      }}
    >
      <Typography sx={{ color: '#FFFFFF', fontSize: 12, whiteSpace: 'pre-line', lineHeight: 1.3 }}>
        {tr('not_available_now_break')}
      </Typography>
    </Box>
  );
}
