/*
 * Draws the sheet in which an amount is typed and sent as a withdrawal request. The bank name,
 * branch and account number are only shown, from the profile held by AuthController, while the
 * typed amount lives in a text controller made for this sheet. Submitting passes the trimmed text
 * to BankController with a callback that takes the sheet off the navigation stack. While
 * BankController is loading, a spinner replaces the button, so a second press cannot happen.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { AuthController } from '../../../../controller/auth_controller';
import { BankController } from '../../../../controller/bank_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { hasTooManyWholeDigits } from '../../../../helper/decimal_text';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { CustomButton } from '../../../base/custom_button';
import { showCustomSnackBar } from '../../../base/custom_snackbar';
import { useControllerText, useTextEditingController } from '../../../base/text_editing_controller';
import { AMOUNT_CHARACTERS, applyChange } from '../../../base/text_input_behaviour';

/** Asks for a withdrawal to the bank account held. */
export function WithdrawRequestBottomSheet() {
  // The key stands for this sheet's own stack entry, so the callback in submit removes this entry
  // rather than whichever is on top when the reply comes.
  const { key } = useStackEntry();
  const bankController = useController(BankController);
  const profile = useController(AuthController).profileModel;
  // Without a config or a symbol this is '', which is falsy, so the input below leaves out its
  // adornment altogether.
  const currencySymbol = registry.find(SplashController).configModel?.currencySymbol ?? '';
  const amountInput = useTextEditingController();
  const amount = useControllerText(amountInput);
  const amountId = useId();

  // The amount stays a string all the way: "12.50" typed with a space after it is sent as "12.50",
  // never turned into a number that would lose the last zero.
  const submit = () => {
    const text = amountInput.text.trim();
    // The server decides what an amount means; only an empty one, or one longer than any amount, is
    // refused here.
    if (text === '' || hasTooManyWholeDigits(text)) {
      // Both refusals show the same message, and the sheet stays open with its text kept.
      showCustomSnackBar(tr('enter_amount'), { isError: true });
      return;
    }
    // Closing is left to the controller: the sheet stays up until the callback is called, so the
    // amount is still there if it is not.
    void bankController.requestWithdraw(text, () => navigator.remove(key));
  };

  return (
    <Box
      sx={{ px: 2, pt: 3, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
    >
      <Typography component="h2" variant="h6">
        {tr('withdraw')}
      </Typography>
      <Box
        component="img"
        src="assets/image/bank.png"
        alt=""
        sx={{ width: 60, height: 60, objectFit: 'contain' }}
      />
      <Typography dir="auto" sx={{ fontWeight: 600 }}>
        {profile?.bankName ?? ''}
      </Typography>
      <Typography dir="auto" variant="body2">
        {profile?.branch ?? ''}
      </Typography>
      <Typography variant="body2">{profile?.accountNo ?? ''}</Typography>
      <Typography component="label" htmlFor={amountId} sx={{ mt: 1, color: 'disabledColor' }}>
        {tr('enter_amount')}
      </Typography>
      <Paper elevation={1} sx={{ width: '100%', display: 'flex', alignItems: 'center', minHeight: 50 }}>
        <InputBase
          id={amountId}
          fullWidth
          value={amount}
          placeholder={tr('enter_amount')}
          onChange={(event) => applyChange(event, amountInput, AMOUNT_CHARACTERS)}
          onKeyDown={(event) => {
            // Enter only ends the typing; the request goes out from the button alone.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
          startAdornment={
            currencySymbol ? (
              <Typography component="span" sx={{ mr: 1, color: 'text.secondary' }}>
                {currencySymbol}
              </Typography>
            ) : undefined
          }
          inputProps={{ inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' }}
          sx={{ px: 2, py: 1.25 }}
        />
      </Paper>
      <Box sx={{ width: '100%', mt: 1 }}>
        {bankController.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress />
          </Box>
        ) : (
          <CustomButton label={tr('withdraw')} onPressed={submit} />
        )}
      </Box>
    </Box>
  );
}
