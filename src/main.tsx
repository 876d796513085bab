import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthController } from './controller/auth_controller';
import { LocalizationController } from './controller/localization_controller';
import { ThemeController } from './controller/theme_controller';
import { init } from './helper/get_di';
import { RouteHelper } from './helper/route_helper';
import { useController } from './platform/controller';
import { isAndroid, isIOS } from './platform/device';
import { MyHttpOverrides } from './platform/http';
import { configureTranslations, setTranslationLocale, type TranslationTables } from './platform/i18n';
import { attachBackHandlers, navigator, NavigatorView } from './platform/navigation';
import { createPushService, push, setPushService } from './platform/push';
import { registry } from './platform/registry';
import { SnackbarSlot } from './platform/snackbar';
import { dark_theme } from './theme/dark_theme';
import { light_theme } from './theme/light_theme';
import { loadStyleCache, useStyleCache } from './theme/style_cache';
import { AppConstants } from './util/app_constants';
import { Messages } from './util/messages';
import './app.css';

/** Hooks for the start-up steps that only exist on the phones; replaced in tests. */
export interface NativeStartup {
  readLaunchDetails(): Promise<unknown>;
  initializeNotifications(): Promise<void>;
  registerBackgroundHandler(): void;
}

// Phones only: browsers never load this code.
const localNotifications = async () => (await import('./platform/local_notifications')).localNotifications();

const defaultNativeStartup: NativeStartup = {
  readLaunchDetails: async () => (await localNotifications()).getLaunchDetails(),
  initializeNotifications: async () => {
    const { NotificationHelper } = await import('./helper/notification_helper');
    await NotificationHelper.initialize(await localNotifications());
  },
  registerBackgroundHandler: () => {
    void import('./helper/notification_helper').then(({ myBackgroundMessageHandler }) =>
      push().setBackgroundHandler(myBackgroundMessageHandler),
    );
  },
};

/**
 * Sets up local notifications and the background handler on the phones. A failure here only costs
 * this run its local notifications; start-up goes on.
 */
export async function runNativeStartup(steps: NativeStartup = defaultNativeStartup): Promise<void> {
  if (!isAndroid() && !isIOS()) return;
  try {
    // What launched the app is read but not acted on; an odd payload must not skip the steps below.
    await steps.readLaunchDetails().catch(() => undefined);
    await steps.initializeNotifications();
    steps.registerBackgroundHandler();
  } catch (error) {
    console.warn('Notification set-up skipped', error);
  }
}

export function MyApp({ messages }: { messages: Messages }) {
  const themeController = useController(ThemeController);
  const localizationController = useController(LocalizationController);
  const { languageCode, countryCode } = localizationController.locale;
  const { cache, direction } = useStyleCache(localizationController.isLtr ? 'ltr' : 'rtl');
  const dark = themeController.darkTheme;
  const theme = useMemo(() => (dark ? dark_theme(direction) : light_theme(direction)), [dark, direction]);

  useMemo(() => {
    configureTranslations(messages.keys, `${languageCode}_${countryCode}`, fallbackLocale());
    // Only once: later language changes switch the table in use.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages]);
  setTranslationLocale(`${languageCode}_${countryCode}`);

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageCode;
    document.title = AppConstants.appName;
  }, [direction, languageCode]);

  useEffect(() => {
    navigator.setRouteBuilder((route, argument) => RouteHelper.buildPage(route, argument));
    if (navigator.stack.length === 0) void navigator.offAllNamed(RouteHelper.initial);
    return attachBackHandlers(navigator);
  }, []);

  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView />
        <SnackbarSlot />
      </ThemeProvider>
    </CacheProvider>
  );
}

function fallbackLocale(): string {
  const first = AppConstants.languages[0]!;
  return `${first.languageCode}_${first.countryCode}`;
}

function showStartupFailure(error: unknown): void {
  const root = document.getElementById('root');
  if (!root) return;
  const box = document.createElement('div');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  box.textContent = `${AppConstants.appName} could not start: ${error instanceof Error ? error.message : String(error)}`;
  root.replaceChildren(box);
}

export async function main(): Promise<void> {
  MyHttpOverrides.install();
  // The first page's code loads while the stores and texts do.
  const firstPage = RouteHelper.preload(RouteHelper.initial).catch(() => undefined);
  const service = createPushService(AppConstants.baseUrl);
  setPushService(service);
  try {
    await service.initialize();
    const tables: TranslationTables = await init();
    await loadStyleCache(registry.find(LocalizationController).isLtr ? 'ltr' : 'rtl');
    await runNativeStartup();
    await firstPage;
    const root = document.getElementById('root');
    if (!root) return;
    createRoot(root).render(
      <StrictMode>
        <MyApp messages={new Messages(tables)} />
      </StrictMode>,
    );
    // Where the splash will lead: that code loads during the splash's own wait.
    const next = registry.find(AuthController).isLoggedIn() ? '/' : '/sign-in';
    void RouteHelper.preload(next).catch(() => undefined);
  } catch (error) {
    console.error('Start-up failed', error);
    showStartupFailure(error);
  }
}

if (!import.meta.env.VITEST && typeof document !== 'undefined' && document.getElementById('root')) {
  void main();
}
