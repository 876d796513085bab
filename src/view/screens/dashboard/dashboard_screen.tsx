import AttachMoney from '@mui/icons-material/AttachMoney';
import Home from '@mui/icons-material/Home';
import Menu from '@mui/icons-material/Menu';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { OrderController } from '../../../controller/order_controller';
import { loadableComponent, type LoadableComponent } from '../../../helper/loadable_component';
import { NotificationHelper } from '../../../helper/notification_helper';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { isAndroid, isIOS } from '../../../platform/device';
import { tr } from '../../../platform/i18n';
import { localNotifications } from '../../../platform/local_notifications';
import { navigator, useBackInterceptor, useShownTab, useStackEntry } from '../../../platform/navigation';
import { push, type PushMessage } from '../../../platform/push';
import { registry } from '../../../platform/registry';
import { PlaceholderScreen } from '../error/placeholder_screen';
import { BottomNavItem } from './widget/bottom_nav_item';
import { NavigationRail, RAIL_WIDTH } from './widget/navigation_rail';
import { NewRequestDialog } from './widget/new_request_dialog';

/** The body localisation key and the body text that announce a new order. */
const NEW_ORDER_KEY = 'new_order';
const NEW_ORDER_BODY = 'New order placed';

const BAR_HEIGHT = 60;
const CENTRE_BUTTON_SIZE = 56;
/** Bars keep clear of the bottom bar and of the centre button rising above it. */
const SNACKBAR_INSET = BAR_HEIGHT + CENTRE_BUTTON_SIZE / 2;

/** Keeps the message bars clear of the bottom bar (read by the bars' container in app.css). */
function setSnackbarBottomInset(height: number): void {
  document.documentElement.style.setProperty('--snackbar-bottom-inset', `${height}px`);
}

/** How the dashboard's destinations are offered. */
type NavigationForm = 'bar' | 'rail';

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * Phones keep the bottom bar; a desktop-wide screen, and a browser from tablet width, get a rail at the
 * side with the same destinations in the same order.
 */
function navigationForm(): NavigationForm {
  const width = window.innerWidth;
  if (isAndroid() || isIOS()) return ResponsiveHelper.isDesktop(width) ? 'rail' : 'bar';
  return ResponsiveHelper.isTab(width) || ResponsiveHelper.isDesktop(width) ? 'rail' : 'bar';
}

function useNavigationForm(): NavigationForm {
  return useSyncExternalStore(subscribeResize, navigationForm, navigationForm);
}

type Screen = ComponentType<object>;

// The dashboard's pages load when first shown; one that this build lacks shows a placeholder.
const screenModules = import.meta.glob<Record<string, Screen | undefined>>([
  '../home/home_screen.tsx',
  '../order/order_history_screen.tsx',
  '../restaurant/restaurant_screen.tsx',
  '../bank/wallet_screen.tsx',
  '../menu/menu_screen.tsx',
]);

function screen(path: string, name: string, route: string): LoadableComponent<object> {
  const load = screenModules[path];
  if (!load) {
    const Missing = () => <PlaceholderScreen route={route} hasBackButton={false} />;
    return Object.assign(Missing, { preload: () => Promise.resolve(Missing) });
  }
  return loadableComponent(async () => {
    const found = (await load())[name];
    if (!found) throw new Error(`${path} has no ${name}`);
    return found;
  });
}

const HomeScreen = screen('../home/home_screen.tsx', 'HomeScreen', '/home');
/** The page the dashboard opens on: it loads with the dashboard, so it shows without a loading frame. */
export const firstPageLoaded: Promise<unknown> = HomeScreen.preload().catch(() => undefined);
const OrderHistoryScreen = screen(
  '../order/order_history_screen.tsx',
  'OrderHistoryScreen',
  '/order-history',
);
const RestaurantScreen = screen('../restaurant/restaurant_screen.tsx', 'RestaurantScreen', '/restaurant');
const WalletScreen = screen('../bank/wallet_screen.tsx', 'WalletScreen', '/wallet');
const MenuScreen = screen('../menu/menu_screen.tsx', 'MenuScreen', '/menu');

function dataText(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/**
 * What the dashboard does with a push message that arrives while the app is in front: reload the
 * order lists, then ring for a new order or pass anything else on as a local notification.
 */
export function handleForegroundMessage(message: PushMessage): void {
  console.log(`onMessage: ${dataText(message.data)}`);
  const notification = message.notification;
  if (!notification) return;
  const orderController = registry.find(OrderController);
  void orderController.getPaginatedOrders(1, true);
  void orderController.getCurrentOrders();
  if (notification.bodyLocKey === NEW_ORDER_KEY || notification.body === NEW_ORDER_BODY) {
    void navigator.dialog(<NewRequestDialog />, { independent: true });
  } else {
    void NotificationHelper.showNotification(message, localNotifications());
  }
}

/** A page icon drawn in one colour from an image asset. */
function TintedImage({ src, color, size }: { src: string; color: string; size: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        backgroundColor: color,
        mask: `url(${src}) center / contain no-repeat`,
      }}
    />
  );
}

/**
 * The signed-in shell: five pages, one showing at a time. On a phone a bottom bar and a centre button
 * switch them, on a wide screen a rail at the side; back returns to the first page.
 */
export function DashboardScreen({ pageIndex }: { pageIndex: number }) {
  // Each tab counts as a page of its own: a load it started says nothing once another tab shows.
  const [currentIndex, setCurrentIndex] = useShownTab(pageIndex);
  const [, setSettled] = useState(false);
  const form = useNavigationForm();
  const withBar = form === 'bar';
  const { isCurrent } = useStackEntry();

  // Each page object is made once; only the one showing is mounted, so a page comes back fresh.
  const pages = useMemo<readonly ReactNode[]>(
    () => [
      <HomeScreen key="home" />,
      <OrderHistoryScreen key="history" />,
      <RestaurantScreen key="restaurant" />,
      <WalletScreen key="wallet" />,
      <Box key="empty" />,
    ],
    [],
  );

  useEffect(() => {
    // One late re-render once the first frame has settled.
    const timer = setTimeout(() => setSettled(true), 1000);
    void NotificationHelper.initialize(localNotifications());
    const unsubscribe = push().onMessage(handleForegroundMessage);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    if (!withBar || !isCurrent) return;
    setSnackbarBottomInset(SNACKBAR_INSET);
    return () => setSnackbarBottomInset(0);
  }, [withBar, isCurrent]);

  const goHome = useCallback(() => setCurrentIndex(0), [setCurrentIndex]);
  useBackInterceptor(currentIndex !== 0 ? goHome : null);

  const openMenu = () => {
    void navigator.bottomSheet(<MenuScreen />, { transparent: true, fullHeight: true });
  };

  return (
    <Box
      sx={{
        minHeight: '100vh',
        pb: withBar ? `${BAR_HEIGHT}px` : 0,
        paddingInlineStart: withBar ? 0 : `${RAIL_WIDTH}px`,
      }}
    >
      <Suspense fallback={null}>{pages[currentIndex]}</Suspense>
      {!withBar && (
        <NavigationRail
          label={tr('main_navigation')}
          destinations={[
            {
              icon: <Home />,
              label: tr('home'),
              isSelected: currentIndex === 0,
              onTap: () => setCurrentIndex(0),
            },
            {
              icon: <ShoppingBag />,
              label: tr('order_history'),
              isSelected: currentIndex === 1,
              onTap: () => setCurrentIndex(1),
            },
            {
              icon: <TintedImage src="assets/image/restaurant.png" color="currentColor" size={24} />,
              label: tr('restaurant'),
              isSelected: currentIndex === 2,
              onTap: () => setCurrentIndex(2),
            },
            {
              icon: <AttachMoney />,
              label: tr('wallet'),
              isSelected: currentIndex === 3,
              onTap: () => setCurrentIndex(3),
            },
            { icon: <Menu />, label: tr('menu'), isSelected: currentIndex === 4, onTap: openMenu },
          ]}
        />
      )}
      {withBar && (
        <>
          <Paper
            component="nav"
            square
            elevation={8}
            sx={{
              position: 'fixed',
              insetInline: 0,
              bottom: 0,
              height: BAR_HEIGHT,
              display: 'flex',
              alignItems: 'stretch',
              zIndex: (theme) => theme.zIndex.appBar,
              // The notch the centre button sits in.
              mask: `radial-gradient(circle at 50% 0, transparent ${CENTRE_BUTTON_SIZE / 2 + 6}px, #000 ${CENTRE_BUTTON_SIZE / 2 + 7}px)`,
            }}
          >
            <BottomNavItem
              iconData={<Home />}
              label={tr('home')}
              isSelected={currentIndex === 0}
              onTap={() => setCurrentIndex(0)}
            />
            <BottomNavItem
              iconData={<ShoppingBag />}
              label={tr('order_history')}
              isSelected={currentIndex === 1}
              onTap={() => setCurrentIndex(1)}
            />
            <Box sx={{ flex: 1 }} />
            <BottomNavItem
              iconData={<AttachMoney />}
              label={tr('wallet')}
              isSelected={currentIndex === 3}
              onTap={() => setCurrentIndex(3)}
            />
            <BottomNavItem
              iconData={<Menu />}
              label={tr('menu')}
              isSelected={currentIndex === 4}
              onTap={openMenu}
            />
          </Paper>
          <ButtonBase
            aria-label={tr('restaurant')}
            aria-current={currentIndex === 2 ? 'page' : undefined}
            onClick={() => setCurrentIndex(2)}
            sx={(theme) => ({
              position: 'fixed',
              insetInline: 0,
              mx: 'auto',
              bottom: BAR_HEIGHT - CENTRE_BUTTON_SIZE / 2,
              width: CENTRE_BUTTON_SIZE,
              height: CENTRE_BUTTON_SIZE,
              borderRadius: '50%',
              boxShadow: theme.shadows[6],
              zIndex: theme.zIndex.appBar + 1,
              backgroundColor: currentIndex === 2 ? theme.palette.primary.main : theme.palette.cardColor,
              color: currentIndex === 2 ? theme.palette.cardColor : theme.palette.disabledColor,
            })}
          >
            <TintedImage src="assets/image/restaurant.png" color="currentColor" size={26} />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}
