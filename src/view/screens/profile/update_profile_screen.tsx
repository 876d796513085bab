/*
 * Lets the vendor edit the profile and sends the result through AuthController. Opening the page
 * fetches a profile if none is held and drops any earlier picked picture; the form is then filled
 * once, from the first profile that arrives. From there on the fields belong to the vendor, and
 * later profiles change only what is drawn around them. A tap on the update button trims the
 * fields, refuses an unchanged or invalid form with a message, and otherwise sends it and
 * refreshes the shared profile after success.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { isValidEmail } from '../../../helper/email_checker';
import { hasTooManyPhoneDigits } from '../../../helper/phone_checker';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { registry } from '../../../platform/registry';
import { CameraVeil } from '../../base/camera_veil';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { MyTextField } from '../../base/my_text_field';
import { FocusNode, TextEditingController } from '../../base/text_editing_controller';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { ProfileMissing, vendorImageUrl } from './profile_screen';
import { ProfileBgWidget } from './widget/profile_bg_widget';

/** The page's four fields with their focus; they live as long as the page. */
class ProfileForm {
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  /**
   * A flag of its own, because empty fields prove nothing: the profile may lack a value, or the
   * vendor may have cleared a field.
   */
  private filled = false;

  /** Fills the fields the first time a profile is there; later notifications never overwrite typing. */
  fillOnce(profile: ProfileModel): void {
    if (this.filled) return;
    this.filled = true;
    // A missing value becomes an empty text, which is also how the unchanged check in
    // updateProfile reads it.
    this.firstName.text = profile.fName ?? '';
    this.lastName.text = profile.lName ?? '';
    this.phone.text = profile.phone ?? '';
    this.email.text = profile.email ?? '';
  }
}

/** The first failing check of the form, as its translation key; none when the form can be sent. */
export function profileFormError(
  firstName: string,
  lastName: string,
  email: string,
  phone: string,
): string | null {
  // The texts are expected to be trimmed already; a name of blanks would pass here. The order
  // decides which message is shown when several fields are wrong.
  if (firstName === '') return 'enter_your_first_name';
  if (lastName === '') return 'enter_your_last_name';
  if (email === '') return 'enter_email_address';
  if (!isValidEmail(email)) return 'enter_a_valid_email_address';
  if (phone === '') return 'enter_phone_number';
  // The lower limit counts characters, a leading plus included, so "12345" fails and "+12345"
  // passes. The upper limit counts digits: 15 are accepted and 16 are not.
  if (phone.length < 6 || hasTooManyPhoneDigits(phone)) return 'enter_a_valid_phone_number';
  return null;
}

/** Edits the vendor's names, phone and picture; the e-mail address is shown only. */
export function UpdateProfileScreen() {
  // The state initialiser is used for its timing: it runs before the first draw, where an effect
  // would run after it. The content therefore never shows the earlier picture, and the value kept
  // in this state is not used.
  useState(() => {
    const authController = registry.find(AuthController);
    if (authController.profileModel === null) void authController.getProfile();
    // A picture picked on an earlier visit is not offered again.
    authController.initData();
    return null;
  });
  // Held in state so that redraws keep the same controllers and the typed text; opening the page
  // again makes a new form.
  const [form] = useState(() => new ProfileForm());
  return <UpdateProfileContent form={form} />;
}

function UpdateProfileContent({ form }: { form: ProfileForm }) {
  const authController = useController(AuthController);
  const profile = authController.profileModel;
  // Filled during the draw, before the fields below are created, so they show the values at once.
  // This line runs on each redraw and relies on fillOnce to ignore every call after the first.
  if (profile !== null) form.fillOnce(profile);

  if (profile === null) return <ProfileMissing title={tr('edit_profile')} />;

  // A picture just picked takes precedence over the stored one, so the vendor sees it before it is
  // sent.
  const picked = authController.pickedFile;
  const picture = picked ? (
    <Box
      component="img"
      src={picked.previewUrl}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  ) : (
    <CustomImage image={vendorImageUrl(profile)} width="100%" height="100%" fit="cover" />
  );

  const updateProfile = async () => {
    const firstName = form.firstName.text.trim();
    const lastName = form.lastName.text.trim();
    const email = form.email.text.trim();
    const phone = form.phone.text.trim();
    // Trimmed input is compared, so " Layla " equals "Layla" and counts as no change. A picked
    // picture is a change by itself, even when every text is the same.
    const unchanged =
      firstName === (profile.fName ?? '') &&
      lastName === (profile.lName ?? '') &&
      phone === (profile.phone ?? '') &&
      form.email.text === (profile.email ?? '') &&
      authController.pickedFile === null;
    // Asked before the validity checks, so an untouched form gets the hint to change something
    // even if the stored profile would fail one of them.
    if (unchanged) {
      showCustomSnackBar(tr('change_something_to_update'));
      return;
    }
    const error = profileFormError(firstName, lastName, email, phone);
    if (error !== null) {
      showCustomSnackBar(tr(error));
      return;
    }
    // Holds only the form's four values. The picked picture is not part of it; it stays with the
    // controller, which makes the call.
    const updated = new ProfileModel({ fName: firstName, lName: lastName, phone, email });
    const isSuccess = await authController.updateUserInfo(updated, authController.getUserToken());
    // After a refusal nothing is fetched and the form stays as typed. After success the refresh
    // renews the profile that the profile page shows and that the next unchanged check compares
    // with; it is not awaited, and it cannot overwrite the fields.
    if (isSuccess) void authController.getProfile();
  };

  // While the controller is loading a spinner takes the button's place, so a second tap cannot
  // send the form again. Focus moves from first name to last name to phone and ends there, since
  // the e-mail field after it is disabled.
  return (
    <Box sx={{ bgcolor: 'background.paper' }}>
      <ProfileBgWidget
        backButton
        circularImage={
          <ButtonBase
            aria-label={tr('edit_profile')}
            onClick={() => void authController.pickImage()}
            sx={{ position: 'relative', width: '100%', height: '100%' }}
          >
            {picture}
            <CameraVeil />
          </ButtonBase>
        }
        mainWidget={
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <Box
              sx={{
                flex: 1,
                overflowY: 'auto',
                px: 2,
                py: 1,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
              }}
            >
              <MyTextField
                controller={form.firstName}
                hintText={tr('first_name')}
                focusNode={form.firstNameFocus}
                nextFocus={form.lastNameFocus}
                inputType="name"
                capitalization="words"
              />
              <MyTextField
                controller={form.lastName}
                hintText={tr('last_name')}
                focusNode={form.lastNameFocus}
                nextFocus={form.phoneFocus}
                inputType="name"
                capitalization="words"
              />
              <MyTextField
                controller={form.phone}
                hintText={tr('phone')}
                focusNode={form.phoneFocus}
                inputType="phone"
                inputAction="done"
              />
              <MyTextField
                controller={form.email}
                hintText={tr('email')}
                focusNode={form.emailFocus}
                inputType="emailAddress"
                inputAction="done"
                isEnabled={false}
              />
            </Box>
            <Box sx={{ px: 2, py: 2, display: 'flex', justifyContent: 'center' }}>
              {authController.isLoading ? (
                <CircularProgress aria-label={tr('loading')} />
              ) : (
                <Box sx={{ width: '100%' }}>
                  <CustomButton label={tr('update')} onPressed={() => void updateProfile()} />
                </Box>
              )}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
