import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import { tr } from '../../platform/i18n';

/** Stands where a spinner was when its load failed, and asks for it again. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ textTransform: 'none' }}>
      {tr('retry')}
    </Button>
  );
}
