/*
 * Builds a sheet of navigation tiles whose content depends on the first restaurant of the loaded
 * profile. On render the screen turns that restaurant, or null, into an ordered list of tile
 * models and hands each one to a MenuButton. Position carries meaning: the first tile is drawn as
 * the profile and the last one signs out, so the list's order and the grid's index checks must
 * change together.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { AuthController } from '../../../controller/auth_controller';
import { MenuModel } from '../../../data/model/response/menu_model';
import type { Restaurant } from '../../../data/model/response/profile_model';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { MenuButton } from './widget/menu_button';

/**
 * The sheet's tiles. Without a loaded restaurant the delivery-men tile is left out and adding a food is
 * not refused here: only the restaurant's own settings can say the admin turned either off.
 */
function menuList(restaurant: Restaurant | null): MenuModel[] {
  // The profile tile has an empty icon because MenuButton draws the vendor's picture there. The
  // logout tile has an empty route because it never navigates by one, and the grid falls back to
  // 'logout' for its React key.
  const list = [
    new MenuModel({ icon: '', title: tr('profile'), route: '/profile' }),
    new MenuModel({ icon: 'assets/image/credit_card.png', title: tr('bank_info'), route: '/bank-info' }),
    new MenuModel({
      icon: 'assets/image/add_food.png',
      title: tr('add_food'),
      route: '/product?data=null',
      isBlocked: restaurant?.foodSection === false,
    }),
    new MenuModel({ icon: 'assets/image/campaign.png', title: tr('campaign'), route: '/campaign' }),
    new MenuModel({ icon: 'assets/image/addon.png', title: tr('addons'), route: '/addons' }),
    new MenuModel({ icon: 'assets/image/categories.png', title: tr('categories'), route: '/categories' }),
    new MenuModel({ icon: 'assets/image/language.png', title: tr('language'), route: '/language?page=menu' }),
    new MenuModel({ icon: 'assets/image/policy.png', title: tr('privacy_policy'), route: '/privacy-policy' }),
    new MenuModel({
      icon: 'assets/image/terms.png',
      title: tr('terms_condition'),
      route: '/terms-and-condition',
    }),
    new MenuModel({ icon: 'assets/image/log_out.png', title: tr('logout'), route: '' }),
  ];
  // Index 5 puts this tile between addons and categories, making eleven tiles instead of ten. An
  // insert at the start or the end would shift the profile or logout role onto the wrong tile.
  if (restaurant?.selfDeliverySystem === 1) {
    list.splice(
      5,
      0,
      new MenuModel({
        icon: 'assets/image/delivery_man.png',
        title: tr('delivery_man'),
        route: '/delivery-man',
      }),
    );
  }
  return list;
}

/** The dashboard's sheet of features: a grid of tiles, each opening its page in the sheet's place. */
export function MenuScreen() {
  const authController = useController(AuthController);
  // Closing goes by this entry's own key, so the arrow removes the sheet itself and not whatever
  // happens to be on top.
  const { key } = useStackEntry();
  // A missing profile, a missing restaurant list and an empty one all become null here, which
  // menuList accepts.
  const menus = menuList(authController.profileModel?.restaurants?.[0] ?? null);
  return (
    <Box
      component="nav"
      aria-label={tr('menu')}
      sx={{
        bgcolor: 'cardColor',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        px: 2,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <IconButton aria-label={tr('close')} onClick={() => navigator.remove(key)}>
        <KeyboardArrowDown />
      </IconButton>
      <Box
        sx={{
          width: '100%',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          columnGap: 1,
          rowGap: 2,
        }}
      >
        {menus.map((menu, index) => (
          <MenuButton
            key={menu.route || 'logout'}
            menu={menu}
            isProfile={index === 0}
            isLogout={index === menus.length - 1}
          />
        ))}
      </Box>
    </Box>
  );
}
