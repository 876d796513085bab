/*
 * Takes a new password twice and either finishes a reset or changes the password of the signed-in
 * account, as `fromPasswordChange` decides. Both ways share the same trimming and the same local
 * checks, and part only afterwards. A reset sends the token and address, signs in with the new
 * password and then replaces the page stack; a change hands the held profile to the controller and
 * closes just this page.
 */
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { CustomTextField } from '../../base/custom_text_field';
import { TextEditingController, useFocusNode } from '../../base/text_editing_controller';
import { BusyOrButton, CentredText, PasswordPageFrame } from './password_page_frame';

export interface NewPassScreenProps {
  /**
   * Used only by a reset, like `email`. A missing value is sent as an empty string, and the
   * decision is left to the server.
   */
  resetToken?: string;
  /** The account's e-mail address. */
  email?: string;
  /**
   * True sends the held profile with the new password; false sends the reset token and address.
   */
  fromPasswordChange: boolean;
}

/** The first failing check, as its translation key; only the new password is measured. */
function firstFailure(password: string, confirmPassword: string): string | null {
  // The order decides which message is shown: two empty fields are equal but stop here, and
  // 'abcde' typed twice stops at the length check. 'Kitchen99' against 'Kitchen98' passes both and
  // fails only the comparison.
  if (password.length === 0) return 'enter_password';
  if (password.length < 6) return 'password_should_be';
  if (password !== confirmPassword) return 'password_does_not_matched';
  return null;
}

async function resetPassword(
  { resetToken, email, fromPasswordChange }: NewPassScreenProps,
  passwordField: TextEditingController,
  confirmField: TextEditingController,
  pageKey: number,
): Promise<void> {
  // Both entries are trimmed before they are checked or sent, so 'Saffron2025 ' matches
  // 'Saffron2025', and a field of spaces counts as empty.
  const password = passwordField.text.trim();
  const confirmPassword = confirmField.text.trim();
  const failure = firstFailure(password, confirmPassword);
  if (failure !== null) {
    showCustomSnackBar(tr(failure));
    return;
  }
  const authController = registry.find(AuthController);
  // The token and address are not read in this mode; the account is the one in `profileModel`,
  // which must be loaded by now.
  if (fromPasswordChange) {
    // The controller tells the outcome and, on success, closes this page.
    void authController.changePassword(authController.profileModel, password, () =>
      navigator.remove(pageKey),
    );
    return;
  }
  const result = await authController.resetPassword(resetToken ?? '', email ?? '', password, confirmPassword);
  // None: the new password is already on its way, and its reply signs in.
  if (!result) return;
  if (!result.isSuccess) {
    showCustomSnackBar(result.message);
    return;
  }
  // The outcome of the sign-in is not looked at: the password has already been changed, so the
  // dashboard route opens either way. It is awaited so that the route opens after the sign-in has
  // settled.
  await authController.login(email ?? '', password);
  void navigator.offAllNamed('/');
}

/** The new password: last step of a reset, or the change of a signed-in vendor's password. */
export function NewPassScreen(props: NewPassScreenProps) {
  // The key of this page's own stack entry, so that a change which succeeds later closes this page
  // by identity and not by its position.
  const { key } = useStackEntry();
  const [passwordField] = useState(() => new TextEditingController());
  const [confirmField] = useState(() => new TextEditingController());
  const passwordFocus = useFocusNode();
  const confirmFocus = useFocusNode();
  return (
    <PasswordPageFrame title={tr(props.fromPasswordChange ? 'change_password' : 'reset_password')}>
      <CentredText>{tr('enter_new_password')}</CentredText>
      <Paper elevation={2} sx={{ borderRadius: 2, bgcolor: 'cardColor', overflow: 'hidden' }}>
        <CustomTextField
          controller={passwordField}
          hintText={tr('new_password')}
          inputType="visiblePassword"
          focusNode={passwordFocus}
          nextFocus={confirmFocus}
          prefixIcon="assets/image/lock.png"
          isPassword
          divider
        />
        <CustomTextField
          controller={confirmField}
          hintText={tr('confirm_password')}
          inputType="visiblePassword"
          inputAction="done"
          focusNode={confirmFocus}
          prefixIcon="assets/image/lock.png"
          isPassword
        />
      </Paper>
      <BusyOrButton
        button={
          <CustomButton
            label={tr('done')}
            onPressed={() => void resetPassword(props, passwordField, confirmField, key)}
          />
        }
      />
    </PasswordPageFrame>
  );
}
