import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { CampaignController } from '../controller/campaign_controller';
import { DeliveryManController } from '../controller/delivery_man_controller';
import { OrderController } from '../controller/order_controller';
import { RestaurantController } from '../controller/restaurant_controller';
import { ApiClient } from '../data/api/api_client';
import { CampaignRepo } from '../data/repository/campaign_repo';
import { DeliveryManRepo } from '../data/repository/delivery_man_repo';
import { OrderRepo } from '../data/repository/order_repo';
import { RestaurantRepo } from '../data/repository/restaurant_repo';
import { configureTranslations } from '../platform/i18n';
import { navigator, NavigatorView } from '../platform/navigation';
import { SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';
import { light_theme } from '../theme/light_theme';

export interface ViewOptions {
  direction?: 'ltr' | 'rtl';
  /** English texts by key; missing keys show as the key itself. */
  texts?: Record<string, string>;
}

/** The four controllers whose busy flags every confirmation dialog watches, over an unused client. */
export async function putBusyControllers() {
  const apiClient = new ApiClient(await SharedPreferences.inMemory(), 'http://127.0.0.1:9');
  return {
    order: registry.put(OrderController, new OrderController(new OrderRepo(apiClient))),
    campaign: registry.put(CampaignController, new CampaignController(new CampaignRepo(apiClient))),
    restaurant: registry.put(RestaurantController, new RestaurantController(new RestaurantRepo(apiClient))),
    deliveryMan: registry.put(
      DeliveryManController,
      new DeliveryManController(new DeliveryManRepo(apiClient)),
    ),
  };
}

/**
 * Renders the app's shell (theme, direction, snack bars and the page stack) with `page` as the only
 * page, the way the app shows it; dialogs opened through the navigator appear above it.
 */
export function renderView(page: ReactNode, options: ViewOptions = {}) {
  const direction = options.direction ?? 'ltr';
  configureTranslations(new Map([['en_US', new Map(Object.entries(options.texts ?? {}))]]), 'en_US', 'en_US');
  document.documentElement.dir = direction;
  const cache =
    direction === 'rtl'
      ? createCache({ key: 'testrtl', stylisPlugins: [rtlPlugin] })
      : createCache({ key: 'testltr' });
  navigator.reset();
  navigator.setRouteBuilder(() => page);
  void navigator.offAllNamed('/');
  return render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={light_theme(direction)}>
        <SnackbarProvider>
          <NavigatorView />
        </SnackbarProvider>
      </ThemeProvider>
    </CacheProvider>,
  );
}

/** Opens `element` as a dialog of the stack, as pages do. */
export function openDialog<T = unknown>(element: ReactNode, dismissible = true): Promise<T | undefined> {
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.dialog<T>(element, { dismissible });
  });
  return result;
}

export function resetView(): void {
  act(() => navigator.reset());
  registry.reset();
  document.documentElement.dir = 'ltr';
}
