import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthController } from './controller/auth_controller';
import { LocalizationController } from './controller/localization_controller';
import { SplashController } from './controller/splash_controller';
import { ThemeController } from './controller/theme_controller';
import { init } from './helper/get_di';
import { RouteHelper } from './helper/route_helper';
import { useController } from './platform/controller';
import { isAndroid, isIOS } from './platform/device';
import { MyHttpOverrides, type FetchFunction } from './platform/http';
import { configureTranslations, setTranslationLocale, type TranslationTables } from './platform/i18n';
import {
  attachBackHandlers,
  loadOverlayFrames,
  navigator,
  NavigatorView,
  type AppNavigator,
} from './platform/navigation';
import { createPushService, push, setPushService } from './platform/push';
import { registry } from './platform/registry';
import { loadSnackbarEngine, SnackbarSlot } from './platform/snackbar';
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

/** API requests in flight, and when one last began or ended. */
const requests = { inFlight: 0, lastActivity: 0 };

const countingFetch: FetchFunction = async (input, init) => {
  requests.inFlight++;
  requests.lastActivity = performance.now();
  try {
    return await globalThis.fetch(input, init);
  } finally {
    requests.inFlight--;
    requests.lastActivity = performance.now();
  }
};

/**
 * How long no API request may have run before the first screen counts as loaded: longer than a page
 * takes to read one reply and send the next of a series.
 */
const QUIET_MS = 300;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The route of the first page other than the splash to come on top. */
function pageAfterSplash(nav: AppNavigator): Promise<string> {
  return new Promise((resolve) => {
    const check = () => {
      const route = nav.currentRoute;
      if (route === null || RouteHelper.pathOf(route) === RouteHelper.splash) return;
      stop();
      resolve(route);
    };
    const stop = nav.subscribe(check);
    check();
  });
}

/**
 * Resolves once the first screen is up: the first page after the splash on top with its code
 * loaded, its own loads answered (no API request for a while) and drawn. What that screen does not
 * need loads from then on.
 */
export async function firstScreenUp(nav: AppNavigator = navigator): Promise<void> {
  const route = await pageAfterSplash(nav);
  await RouteHelper.preload(route).catch(() => undefined);
  await nextFrame();
  while (requests.inFlight > 0 || performance.now() - requests.lastActivity < QUIET_MS) await nextFrame();
}

/** Where the splash will lead, so that page's code loads during the splash's own wait. */
function pageAfterStart(): string {
  if (registry.find(AuthController).isLoggedIn()) return '/';
  return AppConstants.languages.length > 1 && registry.find(SplashController).showIntro()
    ? '/language'
    : '/sign-in';
}

export async function main(): Promise<void> {
  MyHttpOverrides.install(countingFetch);
  // The first page's code loads while the stores and texts do.
  const firstPage = RouteHelper.preload(RouteHelper.initial).catch(() => undefined);
  const firstScreen = firstScreenUp();
  // Started, not waited for: a push service that can't start leaves the app without push, nothing more.
  setPushService(createPushService(AppConstants.baseUrl, firstScreen));
  void firstScreen.then(() => Promise.all([loadSnackbarEngine(), loadOverlayFrames()]));
  try {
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
    void RouteHelper.preload(pageAfterStart()).catch(() => undefined);
  } catch (error) {
    console.error('Start-up failed', error);
    showStartupFailure(error);
  }
}

if (!import.meta.env.VITEST && typeof document !== 'undefined' && document.getElementById('root')) {
  void main();
}
