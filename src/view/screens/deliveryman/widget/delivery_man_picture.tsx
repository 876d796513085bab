/*
 * Draws a delivery man's picture clipped to a circle, its address joined from the image base URL
 * in the splash configuration and the picture's own file name. The ring's state is also exposed as
 * `data-online`.
 */
import Box from '@mui/material/Box';
import { SplashController } from '../../../../controller/splash_controller';
import type { DeliveryManModel } from '../../../../data/model/response/delivery_man_model';
import { registry } from '../../../../platform/registry';
import { CustomImage } from '../../../base/custom_image';

/** The delivery man's round picture in a thin ring: green while he is online, red otherwise. */
export function DeliveryManPicture({ deliveryMan, size }: { deliveryMan: DeliveryManModel; size: number }) {
  const base = registry.find(SplashController).configModel?.baseUrls?.deliveryManImageUrl;
  // Any value other than 1, a missing one included, counts as offline.
  const online = deliveryMan.active === 1;
  return (
    <Box
      data-testid="online-ring"
      data-online={online}
      sx={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        border: 2,
        borderColor: online ? 'success.main' : 'error.main',
        overflow: 'hidden',
      }}
    >
      <CustomImage image={`${base}/${deliveryMan.image ?? ''}`} width="100%" height="100%" fit="cover" />
    </Box>
  );
}
