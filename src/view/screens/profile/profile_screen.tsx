/*
 * Draws the signed-in vendor's profile page, and also supplies the picture address and the waiting
 * view that the update page uses. Opening the page starts a profile fetch through the registered
 * AuthController, while the content listens to that same controller. It moves from spinner, or
 * from the retry view after a failed load, to the filled page as the controller's state changes.
 * The controllers are looked up in the registry during rendering, so they must be registered
 * before the page opens.
 */
import DarkMode from '@mui/icons-material/DarkMode';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import Notifications from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ThemeController } from '../../../controller/theme_controller';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { RouteHelper } from '../../../helper/route_helper';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { AppConstants } from '../../../util/app_constants';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomImage } from '../../base/custom_image';
import { LoadFailedWidget } from '../../base/load_failed_widget';
import { SwitchButton } from '../../base/switch_button';
import { ProfileBgWidget } from './widget/profile_bg_widget';
import { ProfileCard } from './widget/profile_card';

/** The vendor's picture: the configured vendor picture base, "/", then the profile's file name. */
export function vendorImageUrl(profile: ProfileModel): string | null {
  // The configuration may not be there yet, and each step of the chain then gives undefined
  // instead of throwing. The base is read afresh on every call.
  const base = registry.find(SplashController).configModel?.baseUrls?.vendorImageUrl;
  // An empty base or file name counts as missing too, so no half-built address is returned. With
  // base "/storage/vendor" and image "me.png" the result is "/storage/vendor/me.png".
  return base && profile.image ? `${base}/${profile.image}` : null;
}

/**
 * What a page of the profile shows while it has none: a spinner while it loads, and once its load
 * failed a way back and a try-again.
 */
export function ProfileMissing({ title }: { title: string }) {
  const authController = useController(AuthController);
  // Both pages draw this view only while they hold no profile, so a refresh that fails over an
  // already loaded profile does not replace the page with the retry view.
  if (authController.profileLoadFailed) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        <CustomAppBar title={title} hasBackButton />
        <LoadFailedWidget onRetry={() => void authController.getProfile()} />
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={tr('loading')} />
    </Box>
  );
}

/** The signed-in vendor's page: picture, name, figures and account settings. */
export function ProfileScreen() {
  // The empty dependency list ties the fetch to the opening of the page, not to its redraws. It
  // runs even when a profile is already held, so the figures are refreshed on each visit, whereas
  // the update page fetches only when there is none.
  useEffect(() => {
    void registry.find(AuthController).getProfile();
  }, []);
  // The listening sits in the child, so a change in the controller redraws the content without
  // passing through the component that starts the fetch.
  return <ProfileContent />;
}

function ProfileContent() {
  const authController = useController(AuthController);
  const profile = authController.profileModel;
  // This return comes after the hook, because hooks must run in the same order on every draw.
  // Below it the profile is known to be present.
  if (profile === null) return <ProfileMissing title={tr('profile')} />;
  const themeController = registry.find(ThemeController);
  // Missing values still give a complete page: absent names become an empty heading and absent
  // figures become 0. Rows given isOn act as switches, the others as plain buttons. The password
  // row opens the reset page with an empty phone and token, marked by "password-change". The
  // version line appends ".0", so 1.7 reads 1.7.0.
  return (
    <ProfileBgWidget
      backButton
      circularImage={<CustomImage image={vendorImageUrl(profile)} width="100%" height="100%" fit="cover" />}
      mainWidget={
        <Box
          sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography component="h2" variant="h6" dir="auto" sx={{ textAlign: 'center', fontWeight: 500 }}>
            {`${profile.fName ?? ''} ${profile.lName ?? ''}`.trim()}
          </Typography>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <ProfileCard title={tr('since_joining')} data={`${profile.memberSinceDays ?? 0} ${tr('days')}`} />
            <ProfileCard title={tr('total_order')} data={String(profile.orderCount ?? 0)} />
          </Box>
          <SwitchButton
            icon={<DarkMode />}
            title={tr('dark_mode')}
            isOn={themeController.darkTheme}
            onTap={() => themeController.toggleTheme()}
          />
          <SwitchButton
            icon={<Notifications />}
            title={tr('notification')}
            isOn={authController.notification}
            onTap={() => authController.setNotificationActive(!authController.notification)}
          />
          <SwitchButton
            icon={<Lock />}
            title={tr('change_password')}
            onTap={() => void navigator.toNamed(RouteHelper.getResetPasswordRoute('', '', 'password-change'))}
          />
          <SwitchButton
            icon={<Edit />}
            title={tr('edit_profile')}
            onTap={() => void navigator.toNamed('/update-profile')}
          />
          <Typography variant="body2" sx={{ textAlign: 'center', color: 'disabledColor' }}>
            {`${tr('version')}: ${AppConstants.APP_VERSION}.0`}
          </Typography>
        </Box>
      }
    />
  );
}
