import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { isAndroid, isIOS } from '../../platform/device';
import { tr } from '../../platform/i18n';
import { navigator, useStackEntry } from '../../platform/navigation';

/** A desktop operating system: not a phone shell, and a fine pointer such as a mouse. */
function onDesktopSystem(): boolean {
  if (isAndroid() || isIOS()) return false;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(pointer: fine)').matches
    : false;
}

/** The size the bar asks its page for. */
export function appBarPreferredSize(): { width: number; height: number } {
  return { width: 1170, height: onDesktopSystem() ? 70 : 50 };
}

export interface CustomAppBarProps {
  title: string;
  hasBackButton: boolean;
  /** The bar's only action, at its end. */
  menu?: ReactNode;
}

/** The page header: a centred title, an optional back arrow and an optional menu. */
export function CustomAppBar({ title, hasBackButton, menu = null }: CustomAppBarProps) {
  const { key } = useStackEntry();
  const { height } = appBarPreferredSize();
  return (
    <AppBar position="sticky" color="inherit" elevation={1} sx={{ bgcolor: 'background.paper' }}>
      <Toolbar
        disableGutters
        sx={{
          minHeight: `${height}px !important`,
          height,
          width: '100%',
          maxWidth: 1170,
          mx: 'auto',
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          px: 0.5,
        }}
      >
        <Box>
          {hasBackButton && (
            <IconButton aria-label={tr('back')} onClick={() => navigator.remove(key)}>
              <ArrowBack
                sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
              />
            </IconButton>
          )}
        </Box>
        {/* A title may be a name from the server (a category's), in whatever language. */}
        <Typography
          component="h1"
          variant="h6"
          dir="auto"
          noWrap
          sx={{ textAlign: 'center', fontSize: 18, fontWeight: 500 }}
        >
          {title}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{menu}</Box>
      </Toolbar>
    </AppBar>
  );
}
