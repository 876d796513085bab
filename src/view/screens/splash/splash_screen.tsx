import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { registry } from '../../../platform/registry';
import { AppConstants } from '../../../util/app_constants';

export function SplashScreen() {
  useEffect(() => {
    void registry.find(SplashController).getConfigData();
  }, []);
  return (
    <Box
      data-testid="splash"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}
    >
      <img src="assets/image/logo.png" alt={AppConstants.appName} width={150} />
    </Box>
  );
}
