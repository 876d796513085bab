import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tr } from '../../platform/i18n';

/** Takes the place of a list's spinner when its load failed, so the page never waits for nothing. */
export function LoadFailedWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>{tr('something_went_wrong')}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ textTransform: 'none' }}>
        {tr('try_again')}
      </Button>
    </Box>
  );
}
