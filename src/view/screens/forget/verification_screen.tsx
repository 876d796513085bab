import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { RouteHelper } from '../../../helper/route_helper';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { PinCodeField } from '../../base/pin_code_field';
import { BusyOrButton, CentredText, PasswordPageFrame } from './password_page_frame';

const RESEND_WAIT_SECONDS = 60;

/** Counts down from 60 once a second; `start` begins again from 60, ending any count still running. */
function useCountdown(): { seconds: number; start: () => void } {
  const [seconds, setSeconds] = useState(RESEND_WAIT_SECONDS);
  // Each start is a new round; the round's timer ends with it, or when the page closes.
  const [round, setRound] = useState(0);

  // `left` belongs to one run of the effect, so the timer does not depend on a `seconds` value
  // captured at an earlier render. The first tick writes 59 and the sixtieth writes 0 and stops
  // the timer, so the count does not go below 0.
  useEffect(() => {
    let left = RESEND_WAIT_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [round]);

  // Sets 60 at once, because the new timer writes nothing until a second has passed. Raising
  // `round` makes the effect clean up its old timer and begin another.
  const start = useCallback(() => {
    setSeconds(RESEND_WAIT_SECONDS);
    setRound((r) => r + 1);
  }, []);

  return { seconds, start };
}

async function verify(email: string): Promise<void> {
  const authController = registry.find(AuthController);
  const result = await authController.verifyToken(email);
  // None: the code is already on its way, and its reply opens the next page.
  if (!result) return;
  if (result.isSuccess) {
    const route = RouteHelper.getResetPasswordRoute(email, authController.verificationCode, 'reset-password');
    void navigator.toNamed(route, { single: route });
  } else {
    showCustomSnackBar(result.message);
  }
}

/** Second step of a password reset: the 4-digit code the server sent to `email`. */
export function VerificationScreen({ email = '' }: { email?: string }) {
  const { seconds, start } = useCountdown();
  const [resending, setResending] = useState(false);

  // A code typed on an earlier visit must not be sent for this one.
  useEffect(() => registry.find(AuthController).updateVerificationCode(''), []);

  const resend = async () => {
    if (seconds > 0 || resending) return;
    setResending(true);
    const result = await registry.find(AuthController).forgetPassword(email);
    setResending(false);
    // None: another request of the reset was running, and this tap sent nothing.
    if (!result) return;
    if (result.isSuccess) {
      start();
      showCustomSnackBar(tr('resend_code_successful'), { isError: false });
    } else {
      showCustomSnackBar(result.message);
    }
  };

  return (
    <PasswordPageFrame title={tr('otp_verification')}>
      <VerificationBody email={email} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography sx={{ color: 'disabledColor', fontSize: 14 }}>
          {tr('did_not_receive_the_code')}
        </Typography>
        <Button
          variant="text"
          disabled={seconds > 0 || resending}
          onClick={() => void resend()}
          sx={{ textTransform: 'none' }}
        >
          {seconds > 0 ? `${tr('resend')} (${seconds})` : tr('resend')}
        </Button>
      </Box>
      <VerifyAction email={email} />
    </PasswordPageFrame>
  );
}

function VerificationBody({ email }: { email: string }) {
  const authController = useController(AuthController);
  // A configuration that is not loaded, or has no demo flag, counts as no demo, and the address is
  // shown.
  const demo = registry.find(SplashController).configModel?.demo === true;
  return (
    <>
      <CentredText>
        {demo ? tr('for_demo_purpose') : `${tr('enter_the_verification_sent_to')} ${email}`}
      </CentredText>
      <PinCodeField
        label={tr('otp_verification')}
        onChanged={(code) => authController.updateVerificationCode(code)}
        autoFocus
      />
    </>
  );
}

/**
 * `useController` renders this again when the controller reports a change, so the button comes and
 * goes while the user types: `123` shows nothing, `1234` shows it.
 */
function VerifyAction({ email }: { email: string }) {
  const authController = useController(AuthController);
  if (authController.verificationCode.length !== 4) return null;
  return <BusyOrButton button={<CustomButton label={tr('verify')} onPressed={() => void verify(email)} />} />;
}
