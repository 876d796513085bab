import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { PlaceholderScreen } from '../view/screens/error/placeholder_screen';

/** The query parameters of a route, decoded as an HTML form decodes them. */
export type RouteQuery = URLSearchParams;

export interface RouteEntry {
  name: string;
  page: (query: RouteQuery, argument: unknown) => ReactNode;
}

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

function PageFallback() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100vh' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

const SplashScreen = lazyPage(() => import('../view/screens/splash/splash_screen').then((m) => m.SplashScreen));

const placeholder = (name: string) => () => <PlaceholderScreen route={name} />;

export class RouteHelper {
  static readonly initial = '/splash';
  static readonly splash = '/splash';

  static readonly routes: readonly RouteEntry[] = [
    { name: '/', page: placeholder('/') },
    { name: '/splash', page: () => <SplashScreen /> },
    { name: '/language', page: placeholder('/language') },
    { name: '/sign-in', page: placeholder('/sign-in') },
    { name: '/verification', page: placeholder('/verification') },
    { name: '/main', page: placeholder('/main') },
    { name: '/forgot-password', page: placeholder('/forgot-password') },
    { name: '/reset-password', page: placeholder('/reset-password') },
    { name: '/order-details', page: placeholder('/order-details') },
    { name: '/profile', page: placeholder('/profile') },
    { name: '/update-profile', page: placeholder('/update-profile') },
    { name: '/notification', page: placeholder('/notification') },
    { name: '/bank-info', page: placeholder('/bank-info') },
    { name: '/wallet', page: placeholder('/wallet') },
    { name: '/withdraw-history', page: placeholder('/withdraw-history') },
    { name: '/restaurant', page: placeholder('/restaurant') },
    { name: '/campaign', page: placeholder('/campaign') },
    { name: '/campaign-details', page: placeholder('/campaign-details') },
    { name: '/product', page: placeholder('/product') },
    { name: '/add-product', page: placeholder('/add-product') },
    { name: '/categories', page: placeholder('/categories') },
    { name: '/sub-categories', page: placeholder('/sub-categories') },
    { name: '/restaurant-settings', page: placeholder('/restaurant-settings') },
    { name: '/addons', page: placeholder('/addons') },
    { name: '/product-details', page: placeholder('/product-details') },
    { name: '/pos', page: placeholder('/pos') },
    { name: '/delivery-man', page: placeholder('/delivery-man') },
    { name: '/add-delivery-man', page: placeholder('/add-delivery-man') },
    { name: '/delivery-man-details', page: placeholder('/delivery-man-details') },
    { name: '/terms-and-condition', page: placeholder('/terms-and-condition') },
    { name: '/privacy-policy', page: placeholder('/privacy-policy') },
    { name: '/update', page: placeholder('/update') },
  ];

  /** Builds the page of a route string ("/path?query") with the navigation argument. */
  static buildPage(route: string, argument: unknown): ReactNode {
    const queryStart = route.indexOf('?');
    const path = queryStart < 0 ? route : route.slice(0, queryStart);
    const query = new URLSearchParams(queryStart < 0 ? '' : route.slice(queryStart + 1));
    const entry = RouteHelper.routes.find((r) => r.name === path);
    const page = entry ? entry.page(query, argument) : <PlaceholderScreen route={path} />;
    return <Suspense fallback={<PageFallback />}>{page}</Suspense>;
  }
}
