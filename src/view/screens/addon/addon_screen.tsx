/*
 * Draws the restaurant's add-on page: it asks the controller for the list when the page mounts,
 * shows the rows through a windowed list, and leads from a button or a row's menu to adding,
 * editing or deleting. Each of these three actions passes the same permission check first, which
 * shows a message when it refuses. Adding and editing share one bottom sheet, while deleting puts
 * up a progress dialog and hands its key to the controller.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useState } from 'react';
import { AddonController } from '../../../controller/addon_controller';
import { AuthController } from '../../../controller/auth_controller';
import type { AddOns } from '../../../data/model/response/product_model';
import { PriceConverter } from '../../../helper/price_converter';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { ListBody } from '../../base/list_body';
import { placeKey, WindowedList } from '../../base/windowed_list';
import { AddAddonBottomSheet } from './widget/add_addon_bottom_sheet';
import { MoneyText } from '../../base/money_text';

/** Whether the administration lets the restaurant change its menu; says so when it does not. */
function foodSectionAllowed(): boolean {
  // Looks at the first restaurant of the profile. With no profile loaded or no restaurant in it
  // the value is undefined, which counts as blocked, since just an explicit `true` passes below.
  const restaurant = registry.find(AuthController).profileModel?.restaurants?.[0];
  if (restaurant?.foodSection === true) return true;
  showCustomSnackBar(tr('this_feature_is_blocked_by_admin'));
  return false;
}

/**
 * Null opens the form for a new add-on; an add-on opens it for editing.
 */
function openSheet(addon: AddOns | null): void {
  void navigator.bottomSheet(<AddAddonBottomSheet addon={addon} />, {
    transparent: true,
    fullHeight: true,
    single: 'addon-form',
  });
}

function DeleteProgressDialog() {
  return (
    <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label={tr('loading')} />
    </Box>
  );
}

function deleteAddon(addon: AddOns): void {
  void navigator.dialog(<DeleteProgressDialog />, { dismissible: false });
  // The dialog just opened is the top entry; the reply closes it by this handle.
  const stack = navigator.stack;
  // Has to be read right after the dialog is opened, before anything else can be put on the stack;
  // otherwise the key would belong to another entry.
  const dialog = stack[stack.length - 1]!.key;
  void registry.find(AddonController).deleteAddon(addon.id ?? 0, dialog);
}

/** The restaurant's add-ons with their prices; added, edited and deleted from here. */
export function AddonScreen() {
  useEffect(() => {
    void registry.find(AddonController).getAddonList();
  }, []);
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('addons')} hasBackButton />
      <AddonList />
      <Fab
        color="primary"
        aria-label={tr('add_addon')}
        onClick={() => foodSectionAllowed() && openSheet(null)}
        sx={{ position: 'fixed', bottom: 24, insetInlineEnd: 24 }}
      >
        <AddCircleOutlineOutlined />
      </Fab>
    </Box>
  );
}

/**
 * Matches the `minHeight` of a row, so keep the two in step. It serves as the first guess: once
 * rows are drawn and measured, the list goes by their real heights.
 */
const ROW_HEIGHT = 56;

/**
 * Defined outside the component so that it stays the same function between renders; the windowed
 * list's memoized rows compare it, and a new one each time would draw them all again. The stripe
 * follows the place in the whole list (0 plain, 1 shaded), so a row keeps its colour while
 * scrolling.
 */
const renderRow = (addon: AddOns, index: number) => <AddonRow addon={addon} odd={index % 2 === 1} />;

/**
 * `placeKey` is likewise a stable function: the windowed list recomputes its keys and offsets
 * whenever `itemKey` changes.
 */
function AddonList() {
  const controller = useController(AddonController);
  return (
    <ListBody
      items={controller.addonList}
      loadFailed={controller.listLoadFailed}
      load={() => controller.getAddonList()}
      emptyKey="no_addon_found"
    >
      {(addons) => (
        <Box sx={{ maxWidth: 1170, mx: 'auto', pb: 11 }}>
          <WindowedList
            items={addons}
            itemKey={placeKey}
            estimatedItemHeight={ROW_HEIGHT}
            renderItem={renderRow}
          />
        </Box>
      )}
    </ListBody>
  );
}

// A row draws again only when its own add-on or place changes, not at each scroll.
const AddonRow = memo(function AddonRow({ addon, odd }: { addon: AddOns; odd: boolean }) {
  // The button the menu hangs from, and at the same time whether the menu is open: null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Null means the price is not known and goes to the converter, so it is not passed off as free.
  // A price of 0 reads as free, 1.5 as money.
  const price = addon.price;
  const choose = (action: (addon: AddOns) => void) => {
    // Closed before the check, so the menu also goes away when the action is refused.
    setAnchor(null);
    if (foodSectionAllowed()) action(addon);
  };
  return (
    <Box
      data-testid="addon-row"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        minHeight: 56,
        bgcolor: odd ? alpha(theme.palette.disabledColor, 0.2) : theme.palette.cardColor,
      })}
    >
      <Typography dir="auto" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {addon.name ?? ''}
      </Typography>
      <Typography component="bdi" sx={{ fontWeight: 500 }}>
        {price === null || price > 0 ? <MoneyText text={PriceConverter.convertPrice(price)} /> : tr('free')}
      </Typography>
      <IconButton
        aria-label={tr('options')}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(openSheet)}>{tr('edit')}</MenuItem>
        <MenuItem onClick={() => choose(deleteAddon)} sx={{ color: 'error.main' }}>
          {tr('delete')}
        </MenuItem>
      </Menu>
    </Box>
  );
});
