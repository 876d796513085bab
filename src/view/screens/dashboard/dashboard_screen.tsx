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
  type ComponentType,
  type ReactNode,
} from 'react';
import { OrderController } from '../../../controller/order_controller';
import { loadableComponent, type LoadableComponent } from '../../../helper/loadable_component';
import { NotificationHelper } from '../../../helper/notification_helper';
import { isAndroid, isIOS } from '../../../platform/device';
import { tr } from '../../../platform/i18n';
import { localNotifications } from '../../../platform/local_notifications';
import { navigator, useBackInterceptor } from '../../../platform/navigation';
import { push, type PushMessage } from '../../../platform/push';
import { registry } from '../../../platform/registry';
import { PlaceholderScreen } from '../error/placeholder_screen';
import { BottomNavItem } from './widget/bottom_nav_item';
import { NewRequestDialog } from './widget/new_request_dialog';

/** The body localisation key and the body text that announce a new order. */
const NEW_ORDER_KEY = 'new_order';
const NEW_ORDER_BODY = 'New order placed';

const BAR_HEIGHT = 60;
const CENTRE_BUTTON_SIZE = 56;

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
// The page the dashboard opens on loads with the dashboard, so it shows without a loading frame.
void HomeScreen.preload().catch(() => undefined);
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
 * The signed-in shell: five pages, one showing at a time. On the phones a bottom bar and a centre
 * button switch them and back returns to the first page; elsewhere the first page shown stays.
 */
export function DashboardScreen({ pageIndex }: { pageIndex: number }) {
  const [currentIndex, setCurrentIndex] = useState(pageIndex);
  const [, setSettled] = useState(false);
  const withBar = useMemo(() => isAndroid() || isIOS(), []);
  const shownIndex = withBar ? currentIndex : pageIndex;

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

  const goHome = useCallback(() => setCurrentIndex(0), []);
  useBackInterceptor(withBar && currentIndex !== 0 ? goHome : null);

  const openMenu = () => {
    void navigator.bottomSheet(<MenuScreen />, { transparent: true, fullHeight: true });
  };

  return (
    <Box sx={{ minHeight: '100vh', pb: withBar ? `${BAR_HEIGHT}px` : 0 }}>
      <Suspense fallback={null}>{pages[shownIndex]}</Suspense>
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
              isSelected={shownIndex === 0}
              onTap={() => setCurrentIndex(0)}
            />
            <BottomNavItem
              iconData={<ShoppingBag />}
              label={tr('order_history')}
              isSelected={shownIndex === 1}
              onTap={() => setCurrentIndex(1)}
            />
            <Box sx={{ flex: 1 }} />
            <BottomNavItem
              iconData={<AttachMoney />}
              label={tr('wallet')}
              isSelected={shownIndex === 3}
              onTap={() => setCurrentIndex(3)}
            />
            <BottomNavItem
              iconData={<Menu />}
              label={tr('menu')}
              isSelected={shownIndex === 4}
              onTap={openMenu}
            />
          </Paper>
          <ButtonBase
            aria-label={tr('restaurant')}
            aria-current={shownIndex === 2 ? 'page' : undefined}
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
              backgroundColor: shownIndex === 2 ? theme.palette.primary.main : theme.palette.cardColor,
              color: shownIndex === 2 ? theme.palette.cardColor : theme.palette.disabledColor,
            })}
          >
            <TintedImage src="assets/image/restaurant.png" color="currentColor" size={26} />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}
