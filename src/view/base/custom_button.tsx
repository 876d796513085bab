import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '../../platform/i18n';

export interface CustomButtonProps {
  /** None disables the button. */
  onPressed?: (() => void) | null;
  label: string;
  /** Space around the button: pixels, or a CSS margin. */
  margin?: number | string;
  height?: number;
  width?: number;
  /** Background while enabled; the theme's primary colour when none. */
  color?: string | null;
  /** The label's colour; the theme's card colour when none. */
  textColor?: string | null;
}

/** The main action button of a page or dialog. */
export function CustomButton({
  onPressed = null,
  label,
  margin = 0,
  height = 45,
  width = 1170,
  color = null,
  textColor = null,
}: CustomButtonProps) {
  const disabled = onPressed === null;
  return (
    <Box sx={{ margin: typeof margin === 'number' ? `${margin}px` : margin }}>
      <Button
        variant="text"
        disabled={disabled}
        onClick={() => onPressed?.()}
        sx={(theme) => {
          const background = disabled ? theme.palette.disabledColor : (color ?? theme.palette.primary.main);
          return {
            minWidth: `min(${width}px, 100%)`,
            minHeight: height,
            px: 2,
            textTransform: 'none',
            fontWeight: 500,
            fontSize: 16,
            color: textColor ?? theme.palette.cardColor,
            backgroundColor: background,
            '&:hover': { backgroundColor: background, filter: 'brightness(0.92)' },
            '&.Mui-disabled': { color: theme.palette.cardColor, backgroundColor: background },
          };
        }}
      >
        {label}
      </Button>
    </Box>
  );
}

/** The quieter button beside a dialog's main action: "cancel", "no". */
export function PlainButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Button
      variant="text"
      onClick={() => onPressed()}
      sx={{
        minHeight: 45,
        textTransform: 'none',
        fontSize: 16,
        color: 'text.primary',
        bgcolor: 'action.hover',
      }}
    >
      {label}
    </Button>
  );
}

/** Stands in the buttons' place while their action runs, at their height, so nothing is pressed twice. */
export function ButtonSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 45 }}>
      <CircularProgress aria-label={tr('loading')} />
    </Box>
  );
}
