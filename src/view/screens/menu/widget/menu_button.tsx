import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { PaletteColor } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AuthController } from '../../../../controller/auth_controller';
import type { MenuModel } from '../../../../data/model/response/menu_model';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { navigator, openPageOnce, useStackEntry } from '../../../../platform/navigation';
import { ConfirmationDialog } from '../../../base/confirmation_dialog';
import { showCustomSnackBar } from '../../../base/custom_snackbar';
import { ProfileImageWidget } from './profile_image_widget';

export interface MenuButtonProps {
  menu: MenuModel;
  /** The first tile: shows the vendor's picture instead of an icon. */
  isProfile: boolean;
  /** The last tile: signs out instead of opening a route. */
  isLogout: boolean;
}

/**
 * The profile picture adds 10 to this, so it is 40 pixels wide inside the 56 pixel tile while the
 * other icons are 30.
 */
const ICON_SIZE = 30;

function tileColours(colour: PaletteColor): { backgroundColor: string; color: string } {
  return { backgroundColor: colour.main, color: colour.contrastText };
}

/** One tile of the menu sheet; it must sit inside the sheet, which it closes or replaces. */
export function MenuButton({ menu, isProfile, isLogout }: MenuButtonProps) {
  const authController = useController(AuthController);
  const sheet = useStackEntry();
  const signedIn = authController.isLoggedIn();

  const logOut = () => {
    navigator.remove(sheet.key);
    if (!signedIn) {
      void authController.clearSharedData();
      void navigator.toNamed('/sign-in');
      return;
    }
    void navigator.dialog(
      <ConfirmationDialog
        icon="assets/image/support.png"
        description={tr('are_you_sure_to_logout')}
        isLogoutDialog
        onYes={() => {
          void authController.clearSharedData();
          void navigator.offAllNamed('/sign-in');
        }}
      />,
      { single: 'sign-out' },
    );
  };

  const open = () => {
    // The page takes the sheet's place, so closing it goes back to what was under the sheet. Named
    // by its route: a second tap before the sheet is drawn gone finds it standing and opens nothing.
    const top = navigator.stack[navigator.stack.length - 1];
    if (top?.key === sheet.key) {
      void navigator.offNamed(menu.route, { single: menu.route });
    } else {
      navigator.remove(sheet.key);
      void openPageOnce(menu.route);
    }
  };

  const onTap = () => {
    if (menu.isBlocked) showCustomSnackBar(tr('this_feature_is_blocked_by_admin'));
    else if (isLogout) logOut();
    else open();
  };

  return (
    <ButtonBase
      onClick={onTap}
      data-route={menu.route || undefined}
      sx={{
        flexDirection: 'column',
        justifyContent: 'flex-start',
        gap: 1,
        p: 0.5,
        borderRadius: 2,
        width: '100%',
        minWidth: 0,
      }}
    >
      <Box
        sx={(theme) => ({
          width: 56,
          height: 56,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: theme.shadows[2],
          // The icon takes the colour drawn on the tile's own: white on the light theme's navy, dark
          // on the dark theme's light orange.
          ...tileColours(
            isLogout ? (signedIn ? theme.palette.error : theme.palette.success) : theme.palette.primary,
          ),
        })}
      >
        {isProfile ? (
          <ProfileImageWidget size={ICON_SIZE + 10} />
        ) : (
          <Box
            aria-hidden
            sx={{
              width: ICON_SIZE,
              height: ICON_SIZE,
              backgroundColor: 'currentColor',
              mask: `url(${menu.icon}) center / contain no-repeat`,
            }}
          />
        )}
      </Box>
      <Typography
        variant="body2"
        sx={{ textAlign: 'center', fontSize: 12, lineHeight: 1.3, overflowWrap: 'anywhere' }}
      >
        {menu.title}
      </Typography>
    </ButtonBase>
  );
}
