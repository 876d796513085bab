import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { tr } from '../../platform/i18n';

export interface BottomSheetFrameProps {
  /** Closes the sheet by its own handle. */
  onClose: () => void;
  /** Past this the sheet scrolls. */
  maxHeight: string;
  /** Given, a wider screen centres the sheet at this width. */
  maxWidth?: number;
  /** The sheet's fields and action, stacked. */
  children: ReactNode;
}

/** A form sheet rising from the bottom: rounded at the top, with an arrow there that closes it. */
export function BottomSheetFrame({ onClose, maxHeight, maxWidth, children }: BottomSheetFrameProps) {
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        maxHeight,
        overflowY: 'auto',
        px: 2,
        pb: 3,
        ...(maxWidth !== undefined && { maxWidth, mx: 'auto' }),
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label={tr('close')} onClick={onClose}>
          <KeyboardArrowDown />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}
