import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SplashController } from '../../../controller/splash_controller';
import { isAndroid, isIOS } from '../../../platform/device';
import { tr } from '../../../platform/i18n';
import { registry } from '../../../platform/registry';
import { urlLauncher } from '../../../platform/url_launcher';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { darkPictureSx } from '../../base/dark_picture';

/** Where the update button leads outside the two phone stores. */
export const WEB_UPDATE_URL = 'https://www.tarvelo.com/partner';

/** The store link for this device; none when the configuration has none. */
function storeLink(): string {
  const config = registry.find(SplashController).configModel;
  if (isAndroid()) return config?.appUrlAndroid ?? '';
  if (isIOS()) return config?.appUrlIos ?? '';
  return WEB_UPDATE_URL;
}

async function openStore(): Promise<void> {
  const link = storeLink();
  if (await urlLauncher().canLaunchUrl(link)) {
    await urlLauncher().launchUrl(link);
  } else {
    showCustomSnackBar(`${tr('can_not_launch')} ${link}`);
  }
}

/**
 * The full-screen maintenance notice, which has no action at all, or in update mode the request to
 * install a newer version from the store.
 */
export function UpdateScreen({ updateMode }: { updateMode: boolean }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
        maxWidth: 1170,
        mx: 'auto',
      }}
    >
      <Box
        component="img"
        src={updateMode ? 'assets/image/update.png' : 'assets/image/maintenance.png'}
        alt=""
        sx={[{ width: '40%', maxWidth: 240 }, darkPictureSx]}
      />
      <Typography variant="h5" component="h1" color="primary">
        {tr(updateMode ? 'update' : 'we_are_under_maintenance')}
      </Typography>
      <Typography variant="body1" sx={{ color: (theme) => theme.palette.disabledColor }}>
        {tr(updateMode ? 'your_app_is_deprecated' : 'we_will_be_right_back')}
      </Typography>
      {updateMode && (
        <CustomButton label={tr('update_now')} onPressed={() => void openStore()} margin="16px 0 0" />
      )}
    </Box>
  );
}
