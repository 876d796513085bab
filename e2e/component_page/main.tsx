// A page of the app's shell (theme, direction, texts, page stack) for checking shared components in a
// real browser. The query picks the direction and what opens: ?dir=rtl&dialog=logout.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import ar from '../../public/assets/language/ar.json';
import en from '../../public/assets/language/en.json';
import { CampaignController } from '../../src/controller/campaign_controller';
import { DeliveryManController } from '../../src/controller/delivery_man_controller';
import { OrderController } from '../../src/controller/order_controller';
import { RestaurantController } from '../../src/controller/restaurant_controller';
import { ApiClient } from '../../src/data/api/api_client';
import { CampaignRepo } from '../../src/data/repository/campaign_repo';
import { DeliveryManRepo } from '../../src/data/repository/delivery_man_repo';
import { OrderRepo } from '../../src/data/repository/order_repo';
import { RestaurantRepo } from '../../src/data/repository/restaurant_repo';
import { configureTranslations, tr } from '../../src/platform/i18n';
import { navigator, NavigatorView } from '../../src/platform/navigation';
import { SharedPreferences } from '../../src/platform/preferences';
import { registry } from '../../src/platform/registry';
import { light_theme } from '../../src/theme/light_theme';
import { ConfirmationDialog } from '../../src/view/base/confirmation_dialog';
import '../../src/app.css';
import { CustomAppBar } from '../../src/view/base/custom_app_bar';

/**
 * Functions, not controllers: this object is built when the module loads, before start() has
 * registered anything. The lookup happens when setBusy is called.
 */
const busyControllers = {
  order: () => registry.find(OrderController),
  campaign: () => registry.find(CampaignController),
  restaurant: () => registry.find(RestaurantController),
  deliveryMan: () => registry.find(DeliveryManController),
};

/**
 * Types the handle a browser test uses from outside. The names come from busyControllers, so a
 * controller added there is accepted here as well.
 */
declare global {
  interface Window {
    componentPage: { setBusy(name: keyof typeof busyControllers, busy: boolean): void; answers: string[] };
  }
}

async function start(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  // Anything but 'rtl', a missing value included, gives left to right with English texts.
  const direction = query.get('dir') === 'rtl' ? 'rtl' : 'ltr';
  const locale = direction === 'rtl' ? 'ar_SA' : 'en_US';
  // Must come before the tr() calls below, which need the texts and the locale.
  configureTranslations(
    new Map([
      ['en_US', new Map(Object.entries(en))],
      ['ar_SA', new Map(Object.entries(ar))],
    ]),
    locale,
    'en_US',
  );
  document.documentElement.dir = direction;
  // The first two letters are the language: 'ar_SA' becomes 'ar'.
  document.documentElement.lang = locale.slice(0, 2);

  // The preferences live in memory, so each load of the page starts from the same state.
  const apiClient = new ApiClient(await SharedPreferences.inMemory(), 'http://127.0.0.1:9');
  registry.put(OrderController, new OrderController(new OrderRepo(apiClient)));
  registry.put(CampaignController, new CampaignController(new CampaignRepo(apiClient)));
  registry.put(RestaurantController, new RestaurantController(new RestaurantRepo(apiClient)));
  registry.put(DeliveryManController, new DeliveryManController(new DeliveryManRepo(apiClient)));

  // The same array is pushed to by the dialog's callbacks and exposed on window, so a test reads
  // the answers in the order they were given.
  const answers: string[] = [];
  window.componentPage = {
    answers,
    setBusy(name, busy) {
      const controller = busyControllers[name]();
      controller.isLoading = busy;
      // Setting the field alone tells nobody; update() announces the change so that the views can
      // redraw.
      controller.update();
    },
  };

  // Gives the same plain page for every route, and is set before the first navigation asks for
  // one.
  navigator.setRouteBuilder(() => (
    <Box component="main">
      <CustomAppBar title={tr('app_name')} hasBackButton={false} />
    </Box>
  ));
  // Neither this call nor the dialog is awaited, so rendering does not depend on when they settle.
  // The order counts: the page goes on the stack first and the dialog above it.
  void navigator.offAllNamed('/');
  // Every other value, or none, opens the cancel question with the warning icon and no title.
  const logout = query.get('dialog') === 'logout';
  void navigator.dialog(
    <ConfirmationDialog
      icon={logout ? 'assets/image/support.png' : 'assets/image/warning.png'}
      title={logout ? tr('logout') : null}
      description={tr(logout ? 'are_you_sure_to_logout' : 'are_you_sure_to_cancel')}
      onYes={() => answers.push('yes')}
      onNo={() => answers.push('no')}
      isLogoutDialog={logout}
    />,
  );

  // Right to left needs a cache whose plugin mirrors the styles. Giving a plugin list replaces
  // Emotion's default one, so the prefixer has to be named again, ahead of the mirroring.
  const cache =
    direction === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'mui' });
  // The cache provider is outermost, so the base styles and everything the navigator draws go
  // through the chosen cache.
  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={light_theme(direction)}>
        <CssBaseline />
        <NavigatorView />
      </ThemeProvider>
    </CacheProvider>,
  );
}

void start();
