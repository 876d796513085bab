/*
 * Offers the languages as a grid of tiles with a save button below. The localization controller
 * holds the highlighted index that tiles and save share, and the window width decides the number
 * of columns. A tile writes language and index to the controller; save reads that index, applies
 * its language once more and then leaves, by a path that depends on where the page was opened
 * from.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { LocalizationController } from '../../../controller/localization_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { AppConstants } from '../../../util/app_constants';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LanguageWidget } from './widget/language_widget';

/** Tiles per row for a screen of this width. */
export function languageGridColumns(width: number): number {
  // The widest class is asked first, and what neither test accepts falls to two: 1300 gives 4, 650
  // gives 3, 649.9 gives 2.
  if (ResponsiveHelper.isDesktop(width)) return 4;
  if (ResponsiveHelper.isTab(width)) return 3;
  return 2;
}

/**
 * Defined outside the component so that its identity stays the same; with a new function on each
 * render useSyncExternalStore would unsubscribe and subscribe again each time.
 */
const onResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};
/**
 * The snapshot is a plain number, so a resize that changes only the height causes no render.
 */
const windowWidth = () => window.innerWidth;

/**
 * The language choice: from the splash on the first start (then on to sign-in) or from the menu (then
 * back). A tile applies its language at once; "save" applies the highlighted one and leaves.
 */
export function LanguageScreen({ fromMenu }: { fromMenu: boolean }) {
  // Rendering follows this controller, so a tap on a tile moves the highlight.
  const localizationController = useController(LocalizationController);
  // Identifies this page's own stack entry, which save needs in order to remove it.
  const { key } = useStackEntry();
  const columns = languageGridColumns(useSyncExternalStore(onResize, windowWidth, windowWidth));

  const save = () => {
    // An index outside the list gives undefined, and the first language is taken instead.
    const language =
      AppConstants.languages[localizationController.selectedIndex] ?? AppConstants.languages[0]!;
    // Runs even when no tile was tapped, so the language highlighted from the start also reaches
    // the request headers.
    localizationController.setLanguage({
      languageCode: language.languageCode,
      countryCode: language.countryCode,
    });
    if (fromMenu) {
      // Removal by key takes away this page itself rather than whatever happens to be on top.
      navigator.remove(key);
    } else {
      // Marks the introduction as done, so that a later start does not offer the choice again.
      registry.find(SplashController).setIntro();
      // Replaces this page, so going back from sign-in does not return to the language choice.
      void navigator.offNamed('/sign-in');
    }
  };

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      {fromMenu && <CustomAppBar title={tr('language')} hasBackButton />}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: 1170,
          mx: 'auto',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            px: 2,
            py: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Box
            component="img"
            src="assets/image/logo.png"
            alt={AppConstants.appName}
            sx={{ width: 100, alignSelf: 'center', mb: 3 }}
          />
          <Typography variant="h6" component="h1" sx={{ mb: 1.5 }}>
            {tr('select_language')}
          </Typography>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: 2,
              width: '100%',
            }}
          >
            {AppConstants.languages.map((language, index) => (
              <LanguageWidget
                key={language.languageCode}
                languageModel={language}
                localizationController={localizationController}
                index={index}
              />
            ))}
          </Box>
          <Typography variant="body2" sx={{ mt: 2, color: (theme) => theme.palette.disabledColor }}>
            {tr('you_can_change_language')}
          </Typography>
        </Box>
        <CustomButton label={tr('save')} onPressed={save} margin={16} />
      </Box>
    </Box>
  );
}
