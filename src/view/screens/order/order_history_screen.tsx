/*
 * Shows the order history: a box of counts, a row of status tabs and, below them, the list or
 * whatever stands in for it. Mounting asks OrderController for the first page, and HistoryBody
 * reads the same controller to choose between spinner, retry button, empty message and OrderView.
 * The counts come from the profile in AuthController instead, so they don't wait for the order
 * request.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { isAndroid, isIOS } from '../../../platform/device';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { RetryButton } from '../../base/retry_button';
import { OrderButton } from '../home/widget/order_button';
import { CountWidget } from './widget/count_widget';
import { OrderView } from './widget/order_view';

/** The dashboard's bottom bar covers this much of the screen on the phones; the list must end above it. */
const BOTTOM_BAR_SPACE = 60;

/** The completed orders by status, ten at a time, under the day's, week's and month's counts. */
export function OrderHistoryScreen() {
  useEffect(() => {
    // Started after the mount has settled, so a development double mount still asks only once.
    let mounted = true;
    queueMicrotask(() => {
      if (mounted) void registry.find(OrderController).getPaginatedOrders(1, true);
    });
    // A development double mount runs effect, cleanup and effect again before the microtasks get
    // their turn. Each run has its own flag, so the first callback finds false and only the second
    // sends the request.
    return () => {
      mounted = false;
    };
  }, []);
  // With a viewport 800px high, the column is 740px on a phone and the full 800px elsewhere.
  const barSpace = isAndroid() || isIOS() ? BOTTOM_BAR_SPACE : 0;
  return (
    <Box sx={{ height: `calc(100dvh - ${barSpace}px)`, display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('order_history')} hasBackButton={false} />
      <HistoryBody />
    </Box>
  );
}

function HistoryBody() {
  const orderController = useController(OrderController);
  const orders = orderController.historyOrderList;
  let list;
  // Null is treated as not loaded yet, an empty array as an answer without orders. The retry
  // button here covers only the null case; once there are orders, OrderView shows a failure below
  // its rows.
  if (orders === null) {
    list = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {orderController.historyFailed ? (
          <RetryButton onRetry={() => orderController.retryHistory()} />
        ) : (
          <CircularProgress aria-label={tr('loading')} />
        )}
      </Box>
    );
  } else if (orders.length === 0) {
    list = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{tr('no_order_found')}</Typography>
      </Box>
    );
  } else {
    list = <OrderView />;
  }
  // The zero minimum height lets this column shrink below its content; without it a long list
  // would push it past the fixed screen height.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: '100%', maxWidth: 1170, mx: 'auto', px: 2, pt: 2 }}>
        <CountsBox />
        <Box
          role="tablist"
          aria-label={tr('order_history')}
          sx={{
            height: 40,
            display: 'flex',
            overflowX: 'auto',
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            mb: 1,
          }}
        >
          {orderController.statusList.map((status, index) => (
            <OrderButton
              key={status}
              title={tr(status)}
              index={index}
              orderController={orderController}
              fromHistory
            />
          ))}
        </Box>
      </Box>
      {list}
    </Box>
  );
}

function CountsBox() {
  // Without a profile the whole box is left out; a profile lacking one of the counts shows 0 for
  // it.
  const profile = useController(AuthController).profileModel;
  if (!profile) return null;
  return (
    <Box
      data-testid="order-counts"
      sx={{ bgcolor: 'primary.main', borderRadius: 2, display: 'flex', px: 1, py: 1.5, mb: 2 }}
    >
      <CountWidget title={tr('today')} count={profile.todaysOrderCount ?? 0} />
      <CountWidget title={tr('this_week')} count={profile.thisWeekOrderCount ?? 0} />
      <CountWidget title={tr('this_month')} count={profile.thisMonthOrderCount ?? 0} />
    </Box>
  );
}
