import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect } from 'react';
import { BankController } from '../../../controller/bank_controller';
import { useController } from '../../../platform/controller';
import type { Theme } from '@mui/material/styles';
import { tr } from '../../../platform/i18n';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { FilterMenuButton } from '../../base/filter_menu_button';
import { deniedColor, WithdrawWidget } from './widget/withdraw_widget';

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

function WithdrawHistoryList() {
  const { withdrawList } = useController(BankController);
  if (withdrawList === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (withdrawList.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{tr('no_withdraw_history_found')}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, overflowY: 'scroll' }}>
      <Box component="ul" sx={{ maxWidth: 1170, mx: 'auto', my: 0, px: 2, py: 1 }}>
        {withdrawList.map((withdraw, index) => (
          <WithdrawWidget
            key={withdraw.id ?? `row-${index}`}
            withdrawModel={withdraw}
            showDivider={index < withdrawList.length - 1}
          />
        ))}
      </Box>
    </Box>
  );
}
