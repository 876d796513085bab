import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import { tr } from '../../../../platform/i18n';

/** The small round plus or minus of the food sheet and the cart lines. */
export function QuantityButton({ isIncrement, onTap }: { isIncrement: boolean; onTap: (() => void) | null }) {
  return (
    <IconButton
      size="small"
      aria-label={tr(isIncrement ? 'increase' : 'decrease')}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
      sx={(theme) => {
        const dark = theme.palette.mode === 'dark';
        const ground = isIncrement ? theme.palette.primary.main : theme.palette.grey[dark ? 700 : 300];
        return {
          width: 24,
          height: 24,
          // The sign takes the colour that reads on its ground in either theme.
          color: theme.palette.getContrastText(ground),
          bgcolor: ground,
          '&:hover': {
            bgcolor: isIncrement ? theme.palette.primary.dark : theme.palette.grey[dark ? 600 : 400],
          },
        };
      }}
    >
      {isIncrement ? <Add sx={{ fontSize: 16 }} /> : <Remove sx={{ fontSize: 16 }} />}
    </IconButton>
  );
}
