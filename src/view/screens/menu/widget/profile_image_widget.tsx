import Box from '@mui/material/Box';
import { AuthController } from '../../../../controller/auth_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { useController } from '../../../../platform/controller';
import { registry } from '../../../../platform/registry';
import { CustomImage } from '../../../base/custom_image';

/**
 * The vendor's picture in a circle. Signed out, or with no picture on the profile, the address has no
 * file name and the placeholder shows.
 */
export function ProfileImageWidget({ size }: { size: number }) {
  const authController = useController(AuthController);
  const base = registry.find(SplashController).configModel?.baseUrls?.vendorImageUrl ?? '';
  const profile = authController.isLoggedIn() ? authController.profileModel : null;
  const file = profile?.image ?? '';
  return (
    <Box
      data-testid="profile-image"
      sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
    >
      <CustomImage image={file ? `${base}/${file}` : null} width={size} height={size} fit="cover" />
    </Box>
  );
}
