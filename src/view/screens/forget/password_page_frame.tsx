import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { CustomAppBar } from '../../base/custom_app_bar';

/** The frame of the three password pages: a bar with the title and a back arrow over a centred column. */
export function PasswordPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={title} hasBackButton />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 500,
            px: 3,
            py: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 3,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

export function CentredText({ children }: { children: ReactNode }) {
  return <Typography sx={{ textAlign: 'center', fontSize: 14 }}>{children}</Typography>;
}

/** The page's main button, or a spinner in its place while a password request runs. */
export function BusyOrButton({ button }: { button: ReactNode }) {
  const authController = useController(AuthController);
  if (!authController.isLoading) return <>{button}</>;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label={tr('loading')} />
    </Box>
  );
}
