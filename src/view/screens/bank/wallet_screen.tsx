/*
 * Builds the wallet page from two controllers: the profile supplies the balance, collected cash
 * and earnings, while the BankController supplies the requests and the pending and withdrawn sums.
 * Mounting starts both loads, and the content shows a retry, a spinner or the full page depending
 * on how far the two have come. Pulling the page down fetches both again, whereas the retry
 * fetches only what is still null. Event handlers look the controllers up in the registry when
 * they run; the content reads them through useController.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { BankController } from '../../../controller/bank_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { LoadFailedWidget } from '../../base/load_failed_widget';
import { MoneyText } from '../../base/money_text';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { WalletWidget } from './widget/wallet_widget';
import { WithdrawRequestBottomSheet } from './widget/withdraw_request_bottom_sheet';
import { WithdrawWidget } from './widget/withdraw_widget';

/**
 * Caps the rows drawn here: of eleven requests ten are listed, and the rest are reached through
 * the history page.
 */
const SHORT_LIST_LENGTH = 10;

/** The restaurant's money: wallet amount, withdrawal totals, earnings and the latest requests. */
export function WalletScreen() {
  useEffect(() => {
    const authController = registry.find(AuthController);
    // The profile is fetched only when none is held, but the requests are fetched each time the
    // page mounts. Neither load waits for the other, so they can finish in any order.
    if (authController.profileModel === null) void authController.getProfile();
    void registry.find(BankController).getWithdrawList();
  }, []);

  return (
    <Box sx={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('wallet')} hasBackButton={false} />
      <WalletContent />
    </Box>
  );
}

/**
 * Runs one load after the other, and its promise settles only when both are done, which is what
 * the pull gesture is given to wait for. If the first rejected, the second would not start.
 */
async function refresh(): Promise<void> {
  await registry.find(AuthController).getProfile();
  await registry.find(BankController).getWithdrawList();
}

function openWithdrawSheet(): void {
  // The loose comparison covers two cases: undefined when no profile is held, and null when the
  // profile has no bank account. The profile is read at the click, so an account added since the
  // last render counts.
  if (registry.find(AuthController).profileModel?.bankName == null) {
    showCustomSnackBar(tr('currently_no_bank_account_added'), { isError: true });
    return;
  }
  void navigator.bottomSheet(<WithdrawRequestBottomSheet />, {
    fullHeight: true,
    single: 'withdraw-request',
  });
}

/** Loads again what the page still lacks: the profile, the requests, or both. */
function loadMissing(): void {
  // Each part is checked by itself. With the profile held and the list null, only the list is
  // requested, so a retry doesn't repeat a load that worked.
  const authController = registry.find(AuthController);
  const bankController = registry.find(BankController);
  if (authController.profileModel === null) void authController.getProfile();
  if (bankController.withdrawList === null) void bankController.getWithdrawList();
}

function WalletContent() {
  const authController = useController(AuthController);
  const profile = authController.profileModel;
  const bankController = useController(BankController);
  const withdrawList = bankController.withdrawList;

  // One failed load is enough to show the retry, even if the other has succeeded or is still
  // running, because the page needs both. A failure flag counts only while its data is null, so a
  // failed refresh doesn't replace a page that can still be drawn.
  if (
    (withdrawList === null && bankController.withdrawLoadFailed) ||
    (profile === null && authController.profileLoadFailed)
  ) {
    return <LoadFailedWidget onRetry={loadMissing} />;
  }
  // Also reached when just one of the two has arrived. An empty list isn't null, so it passes on
  // to the page and gets the message there. Below this point both values are known to be present.
  if (profile === null || withdrawList === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  // Copies at most ten entries and leaves the controller's list as it is; a shorter list comes
  // through whole.
  const shortList = withdrawList.slice(0, SHORT_LIST_LENGTH);
  // The divider test uses the shortened length, so with ten rows the one at index 9 has none,
  // whatever follows in the full list. A request without an id gets its position as key, such as
  // row-3.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ maxWidth: 1170, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            bgcolor: 'primary.main',
            color: 'cardColor',
            borderRadius: 2,
            p: 2.5,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 2,
          }}
        >
          {/* Drawn in the card's text colour so the picture shows on the primary background. */}
          <Box
            aria-hidden
            sx={{
              flex: 'none',
              width: 56,
              height: 56,
              bgcolor: 'cardColor',
              mask: 'url("assets/image/wallet.png") center / contain no-repeat',
              WebkitMask: 'url("assets/image/wallet.png") center / contain no-repeat',
            }}
          />
          {/* Room for a balance in the millions at full size: on a phone the button goes under it. */}
          <Box sx={{ flex: '1 1 12rem', minWidth: 0 }}>
            <Typography variant="body2">{tr('wallet_amount')}</Typography>
            <Typography sx={{ fontSize: 22, fontWeight: 700 }} data-testid="wallet-amount">
              <MoneyText text={PriceConverter.convertPrice(profile.balance)} fit />
            </Typography>
          </Box>
          <ButtonBase
            onClick={openWithdrawSheet}
            sx={{
              marginInlineStart: 'auto',
              borderRadius: 1,
              px: 1,
              py: 0.5,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              font: 'inherit',
            }}
          >
            {tr('withdraw')}
            <KeyboardArrowDown fontSize="small" />
          </ButtonBase>
        </Box>

        <Box sx={{ display: 'flex', gap: 2 }}>
          <WalletWidget title={tr('pending_withdraw')} value={bankController.pendingWithdraw} />
          <WalletWidget title={tr('withdrawn')} value={bankController.withdrawn} />
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <WalletWidget title={tr('collected_cash_from_customer')} value={profile.cashInHands} />
          <WalletWidget title={tr('total_earning')} value={profile.totalEarning} />
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            {tr('withdraw_history')}
          </Typography>
          <ButtonBase
            onClick={() => void navigator.toNamed('/withdraw-history')}
            sx={{ color: 'primary.main', borderRadius: 1, px: 1, py: 0.5, font: 'inherit' }}
          >
            {tr('view_all')}
          </ButtonBase>
        </Box>

        {shortList.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4 }}>{tr('no_withdraw_history_found')}</Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {shortList.map((withdraw, index) => (
              <Box component="li" key={withdraw.id ?? `row-${index}`} sx={{ listStyle: 'none' }}>
                <WithdrawWidget withdrawModel={withdraw} showDivider={index < shortList.length - 1} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
