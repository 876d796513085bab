/*
 * Draws one of four states from the profile held by the AuthController: a retry, a spinner, an
 * invitation to add an account, or the account's details. The profile is requested on mount when
 * none is held, and the content follows the controller from there, keeping no state of its own.
 * Adding and editing go through the same bottom sheet, and the props handed to it decide which of
 * the two it does.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LoadFailedWidget } from '../../base/load_failed_widget';
import { AddBankBottomSheet, type AddBankBottomSheetProps } from './widget/add_bank_bottom_sheet';
import { InfoWidget } from './widget/info_widget';
import { darkPictureSx } from '../../base/dark_picture';

/**
 * Empty props make the sheet add an account; props with a bank name make it edit that account.
 */
function openBankSheet(props: AddBankBottomSheetProps): void {
  void navigator.bottomSheet(<AddBankBottomSheet {...props} />, {
    transparent: true,
    fullHeight: true,
    single: 'bank-info',
  });
}

/** The bank account withdrawals are paid to. */
export function BankInfoScreen() {
  useEffect(() => {
    const authController = registry.find(AuthController);
    // A profile already held is reused, so coming here from a page that loaded it sends no
    // request.
    if (authController.profileModel === null) void authController.getProfile();
  }, []);

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('bank_info')} hasBackButton />
      <BankInfoContent />
    </Box>
  );
}

function BankInfoContent() {
  const authController = useController(AuthController);
  const profile = authController.profileModel;

  let content;
  // Failure counts only while no profile is held, so a failed reload can't cover an account that
  // is still there. It is tested before the spinner, which would otherwise turn forever after a
  // failed load.
  if (profile === null && authController.profileLoadFailed) {
    content = <LoadFailedWidget onRetry={() => void authController.getProfile()} />;
  } else if (profile === null) {
    content = <CircularProgress />;
  } else if (profile.bankName === null) {
    // The bank name alone decides whether an account exists; the branch, holder and number may be
    // null and the details are still shown.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, width: '100%' }}>
        <Box
          component="img"
          src="assets/image/bank_info.png"
          alt=""
          sx={[{ width: 180, maxWidth: '60%' }, darkPictureSx]}
        />
        <Typography sx={{ color: 'disabledColor', textAlign: 'center' }}>
          {tr('currently_no_bank_account_added')}
        </Typography>
        <CustomButton label={tr('add_bank')} onPressed={() => openBankSheet({})} />
      </Box>
    );
  } else {
    // The values passed on Edit serve twice in the sheet: they fill its fields, and the typed
    // texts are compared with them to detect a change.
    content = (
      <Box sx={{ width: '100%' }}>
        <InfoWidget icon="assets/image/bank.png" title={tr('bank_name')} value={profile.bankName} />
        <InfoWidget icon="assets/image/branch.png" title={tr('branch_name')} value={profile.branch} />
        <InfoWidget icon="assets/image/user.png" title={tr('holder_name')} value={profile.holderName} />
        <InfoWidget icon="assets/image/credit_card.png" title={tr('account_no')} value={profile.accountNo} />
        <CustomButton
          label={tr('edit')}
          margin="24px 0 0"
          onPressed={() =>
            openBankSheet({
              bankName: profile.bankName,
              branchName: profile.branch,
              holderName: profile.holderName,
              accountNo: profile.accountNo,
            })
          }
        />
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 1170, display: 'flex', justifyContent: 'center' }}>{content}</Box>
    </Box>
  );
}
