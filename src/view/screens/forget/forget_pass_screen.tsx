/*
 * Takes an account's e-mail address and asks the auth controller to have a reset code sent to it.
 * The typed text lives in a controller object shared by the field and the button's handler, which
 * reads it only on a tap. Both local checks end in a snackbar without a request; a successful
 * reply opens the verification page with the address in its route, and a refusal leaves the user
 * here with the server's message.
 */
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { isValidEmail } from '../../../helper/email_checker';
import { RouteHelper } from '../../../helper/route_helper';
import { tr } from '../../../platform/i18n';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { CustomTextField } from '../../base/custom_text_field';
import { TextEditingController } from '../../base/text_editing_controller';
import { BusyOrButton, CentredText, PasswordPageFrame } from './password_page_frame';

async function forgetPass(emailField: TextEditingController): Promise<void> {
  const email = emailField.text.trim();
  if (email.length === 0) {
    showCustomSnackBar(tr('enter_email_address'));
    return;
  }
  // Comes after the empty check, so a blank field gets the prompt to enter an address and not the
  // one about a malformed address.
  if (!isValidEmail(email)) {
    showCustomSnackBar(tr('enter_a_valid_email_address'));
    return;
  }
  const result = await registry.find(AuthController).forgetPassword(email);
  // None: the code is already being asked for, and the page that request opens is the one.
  if (!result) return;
  if (result.isSuccess) {
    const route = RouteHelper.getVerificationRoute(email);
    void navigator.toNamed(route, { single: route });
  } else {
    showCustomSnackBar(result.message);
  }
}

/** First step of a password reset: the account's e-mail address, to which the server sends a code. */
export function ForgetPassScreen() {
  // The initialiser function runs once per mount. A controller built on each render would be a
  // new, empty one and lose what was typed.
  const [emailField] = useState(() => new TextEditingController());
  return (
    <PasswordPageFrame title={tr('forgot_password')}>
      <CentredText>{tr('please_enter_email')}</CentredText>
      <Paper elevation={2} sx={{ borderRadius: 2, bgcolor: 'cardColor', overflow: 'hidden' }}>
        <CustomTextField
          controller={emailField}
          hintText={tr('email')}
          inputType="emailAddress"
          inputAction="done"
          prefixIcon="assets/image/mail.png"
        />
      </Paper>
      <BusyOrButton
        button={<CustomButton label={tr('next')} onPressed={() => void forgetPass(emailField)} />}
      />
    </PasswordPageFrame>
  );
}
