import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { tr } from '../../platform/i18n';

/** The eye at the end of a password field: crossed out while the text is hidden. */
export function PasswordVisibilityButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton
      size="small"
      edge="end"
      onClick={onToggle}
      aria-label={tr(hidden ? 'show_password' : 'hide_password')}
    >
      {hidden ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
    </IconButton>
  );
}
