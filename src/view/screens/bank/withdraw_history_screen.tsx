/*
 * Shows the withdrawal requests held by BankController in a scrolling list, with a menu that
 * narrows them by status. The screen asks for the list only if none is held, the menu tells the
 * controller which status was chosen, and the list redraws from the controller's withdrawList.
 * That narrowed list is what gets drawn, while allWithdrawList decides whether loading is needed.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { Fragment, memo, useEffect } from 'react';
import { BankController } from '../../../controller/bank_controller';
import { useController } from '../../../platform/controller';
import type { Theme } from '@mui/material/styles';
import { tr } from '../../../platform/i18n';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { FilterMenuButton } from '../../base/filter_menu_button';
import { LoadFailedWidget } from '../../base/load_failed_widget';
import { placeKey, WindowedList } from '../../base/windowed_list';
import { deniedColor, WithdrawWidget } from './widget/withdraw_widget';

/**
 * Looked up by the exact spelling in the status list: 'Denied' finds its colour, 'denied' would
 * not. A status without an entry here gives undefined, and its menu item keeps the default text
 * colour.
 */
const STATUS_COLORS: Readonly<Record<string, string | ((theme: Theme) => string) | undefined>> = {
  Pending: 'primary.main',
  Approved: 'success.main',
  Denied: deniedColor,
};

/** Every withdrawal request, narrowed to one status by the menu. */
export function WithdrawHistoryScreen() {
  useEffect(() => {
    // Reached from the wallet, which has loaded the list; only when none was ever loaded is one asked for.
    const bankController = registry.find(BankController);
    // An empty array counts as loaded, so an account without requests does not ask again.
    if (bankController.allWithdrawList === null) void bankController.getWithdrawList();
  }, []);

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('withdraw_history')} hasBackButton menu={<StatusMenu />} />
      <WithdrawHistoryList />
    </Box>
  );
}

function StatusMenu() {
  // The controller filters by position, so the chosen text is turned back into its index: the
  // third entry passes 2. This needs distinct statuses, since indexOf returns the first match and
  // the text is also the React key.
  const { statusList } = registry.find(BankController);
  return (
    <FilterMenuButton
      icon={<ArrowDropDown />}
      onChoose={(status) => registry.find(BankController).filterWithdrawList(statusList.indexOf(status))}
      entries={(choose) =>
        statusList.map((status, index) => (
          <Fragment key={status}>
            {index > 0 && <Divider component="li" />}
            <MenuItem onClick={() => choose(status)} sx={{ color: STATUS_COLORS[status] }}>
              {tr(status.toLowerCase())}
            </MenuItem>
          </Fragment>
        ))
      }
    />
  );
}

/** About the height of one request with its divider. */
const ROW_HEIGHT = 73;

// A row draws again only when its own request or divider changes, not at each scroll.
const WithdrawRow = memo(WithdrawWidget);

function WithdrawHistoryList() {
  const bankController = useController(BankController);
  const { withdrawList } = bankController;
  // The failure flag is read only while there is no list, so a list already held stays on show
  // whatever the flag says.
  if (withdrawList === null) {
    if (bankController.withdrawLoadFailed) {
      return <LoadFailedWidget onRetry={() => void bankController.getWithdrawList()} />;
    }
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // Reached also when the chosen status matches no request, not only when there are none at all.
  if (withdrawList.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{tr('no_withdraw_history_found')}</Typography>
      </Box>
    );
  }
  // minHeight 0 lets this flex child be smaller than its rows; without it the box could grow with
  // them and leave nothing to scroll. The last row gets no divider: of three rows, indexes 0 and 1
  // have one and index 2 does not.
  return (
    // The rows take no focus: the area itself does, so that it scrolls from the keyboard too.
    <Box
      role="region"
      aria-label={tr('withdraw_history')}
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
    >
      <Box sx={{ maxWidth: 1170, mx: 'auto', px: 2, py: 1 }}>
        <WindowedList
          items={withdrawList}
          itemKey={placeKey}
          estimatedItemHeight={ROW_HEIGHT}
          renderItem={(withdraw, index) => (
            <WithdrawRow withdrawModel={withdraw} showDivider={index < withdrawList.length - 1} />
          )}
        />
      </Box>
    </Box>
  );
}
