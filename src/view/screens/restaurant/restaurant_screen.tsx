import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AuthController } from '../../../controller/auth_controller';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { PlaceholderScreen } from '../error/placeholder_screen';

/**
 * The restaurant's own page with its foods and reviews. It needs the restaurant of the vendor
 * profile; until the profile has arrived it shows a loading state rather than failing.
 */
export function RestaurantScreen() {
  const authController = useController(AuthController);
  const restaurant = authController.profileModel?.restaurants?.[0] ?? null;
  if (!restaurant) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  return <PlaceholderScreen route="/restaurant" hasBackButton={false} />;
}
