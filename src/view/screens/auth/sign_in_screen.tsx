import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { isValidEmail } from '../../../helper/email_checker';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { urlLauncher } from '../../../platform/url_launcher';
import { AppConstants } from '../../../util/app_constants';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { CustomTextField } from '../../base/custom_text_field';
import { TextEditingController, useFocusNode } from '../../base/text_editing_controller';

/** The first failing check of the form, as its translation key; none when the form can be sent. */
function firstFailure(email: string, password: string): string | null {
  // The order decides which message wins, since one failure is reported per attempt: with both
  // fields empty the user sees enter_email_address, and the password is not looked at until the
  // address passes.
  if (email.length === 0) return 'enter_email_address';
  if (!isValidEmail(email)) return 'enter_a_valid_email_address';
  if (password.length === 0) return 'enter_password';
  // Six characters is the shortest length accepted: "abcde" fails and "abcdef" passes. The caller
  // trims first, so spaces at either end do not count towards the six.
  if (password.length < 6) return 'password_should_be';
  return null;
}

async function login(emailField: TextEditingController, passwordField: TextEditingController): Promise<void> {
  const email = emailField.text.trim();
  const password = passwordField.text.trim();
  const failure = firstFailure(email, password);
  if (failure !== null) {
    showCustomSnackBar(tr(failure));
    return;
  }
  const authController = registry.find(AuthController);
  const result = await authController.login(email, password);
  // None: another request of the session was running, and this tap sent nothing.
  if (!result) return;
  if (!result.isSuccess) {
    // The server's own words (or the connection failure), not a translation key.
    showCustomSnackBar(result.message);
    return;
  }
  if (authController.isActiveRememberMe) {
    authController.saveUserNumberAndPassword(email, password);
  } else {
    void authController.clearUserNumberAndPassword();
  }
  await authController.getProfile();
  void navigator.offAllNamed('/');
}

/**
 * Asks the launcher first whether the address can be opened; if not, the tap does nothing and no
 * message appears.
 */
async function openRegistration(): Promise<void> {
  const url = `${AppConstants.baseUrl}/restaurant/apply`;
  const launcher = urlLauncher();
  if (await launcher.canLaunchUrl(url)) await launcher.launchUrl(url);
}

/** Where a restaurant's vendor account signs in. */
export function SignInScreen() {
  // Filled once from the remembered pair when the page opens; later rebuilds leave the typing alone.
  const [emailField] = useState(
    () => new TextEditingController(registry.find(AuthController).getUserNumber()),
  );
  // The initialiser is passed as a function so it runs on the first render alone; the controller
  // object then stays the same for the life of the page, which is what lets submit read the
  // current text from it.
  const [passwordField] = useState(
    () => new TextEditingController(registry.find(AuthController).getUserPassword()),
  );
  // The two nodes link the fields: the email field gets the password's node as its nextFocus, so
  // the keyboard can move on to it.
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  // Compared with true because the config model may be absent; a missing model or a missing
  // setting both leave the registration link hidden.
  const registrationOpen = registry.find(SplashController).configModel?.toggleRestaurantRegistration === true;
  // Held from the tap until the page is left or the failure shown: taps in between send nothing.
  const submitting = useRef(false);
  // Called by the button in SignInActions. It takes no arguments because the texts are read from
  // the controllers when login starts.
  const submit = () => {
    if (submitting.current) return;
    // A ref changes at once, whereas a state value would be seen only after a rebuild, so a second
    // tap in the same frame is already stopped by the check above.
    submitting.current = true;
    // Using finally releases the flag after a refused form, a failed login and a thrown error
    // alike; otherwise one failure would leave the button dead until the page was reopened.
    void login(emailField, passwordField).finally(() => {
      submitting.current = false;
    });
  };

  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 1170,
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src="assets/image/logo.png"
          alt={AppConstants.appName}
          sx={{ width: 100, mb: 4 }}
        />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, letterSpacing: 0.5 }}>
          {tr('sign_in').toUpperCase()}
        </Typography>
        <Typography sx={{ mt: 0.5, mb: 4, textAlign: 'center', color: 'disabledColor', fontSize: 12 }}>
          {tr('only_for_restaurant_owner')}
        </Typography>

        <Box sx={{ width: '100%', maxWidth: 500 }}>
          <Paper elevation={2} sx={{ borderRadius: 2, bgcolor: 'cardColor', overflow: 'hidden' }}>
            <CustomTextField
              controller={emailField}
              hintText={tr('email')}
              inputType="emailAddress"
              focusNode={emailFocus}
              nextFocus={passwordFocus}
              prefixIcon="assets/image/mail.png"
              divider
            />
            <CustomTextField
              controller={passwordField}
              hintText={tr('password')}
              inputType="visiblePassword"
              inputAction="done"
              focusNode={passwordFocus}
              prefixIcon="assets/image/lock.png"
              isPassword
            />
          </Paper>

          <SignInActions onLogin={submit} />

          {registrationOpen && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
              <Button variant="text" sx={{ textTransform: 'none' }} onClick={() => void openRegistration()}>
                {`${tr('join_as')} ${tr('restaurant')}`}
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The part bound to the session controller: its rebuilds never touch the fields above. */
function SignInActions({ onLogin }: { onLogin: () => void }) {
  const authController = useController(AuthController);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, mb: 3 }}>
        <FormControlLabel
          sx={{ flex: 1, minWidth: 0, mr: 1 }}
          control={
            <Checkbox
              checked={authController.isActiveRememberMe}
              onChange={() => authController.toggleRememberMe()}
            />
          }
          label={tr('remember_me')}
        />
        <Button
          variant="text"
          sx={{ textTransform: 'none' }}
          onClick={() => void navigator.toNamed('/forgot-password')}
        >
          {`${tr('forgot_password')}${tr('question_mark')}`}
        </Button>
      </Box>
      {authController.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      ) : (
        <CustomButton label={tr('sign_in')} onPressed={onLogin} />
      )}
    </>
  );
}
