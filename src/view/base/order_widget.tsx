import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { lazy, type ComponentType } from 'react';
import type { OrderModel } from '../../data/model/response/order_model';
import { DateConverter } from '../../helper/date_converter';
import { RouteHelper } from '../../helper/route_helper';
import { tr } from '../../platform/i18n';
import { navigator } from '../../platform/navigation';

interface OrderDetailsProps {
  orderModel: OrderModel;
  isRunningOrder: boolean;
}

// The details page loads with its first opening; a build without it opens the route by its id alone.
const detailsModules = import.meta.glob<Record<string, ComponentType<OrderDetailsProps> | undefined>>(
  '../screens/order/order_details_screen.tsx',
);
const loadDetails = detailsModules['../screens/order/order_details_screen.tsx'];
const OrderDetailsScreen = loadDetails
  ? lazy(async () => {
      const found = (await loadDetails()).OrderDetailsScreen;
      if (!found) throw new Error('order_details_screen has no OrderDetailsScreen');
      return { default: found };
    })
  : null;

function createdText(order: OrderModel): string {
  if (!order.createdAt) return '';
  try {
    return DateConverter.dateTimeStringToDateTime(order.createdAt);
  } catch {
    return order.createdAt;
  }
}

export interface OrderWidgetProps {
  orderModel: OrderModel;
  hasDivider: boolean;
  /** A running order; the details page is told so. */
  isRunning: boolean;
  /** Show the order's status instead of its item count. */
  showStatus: boolean;
}

/** One order row; a tap opens the order's details with the full record. */
export function OrderWidget({ orderModel, hasDivider, isRunning, showStatus }: OrderWidgetProps) {
  const open = () => {
    const route = RouteHelper.getOrderDetailsRoute(orderModel.id ?? 0);
    void navigator.toNamed(route, {
      arguments: OrderDetailsScreen ? (
        <OrderDetailsScreen orderModel={orderModel} isRunningOrder={isRunning} />
      ) : undefined,
    });
  };
  const count = orderModel.detailsCount ?? 0;
  return (
    <Box>
      <ButtonBase
        data-testid="order-row"
        onClick={open}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, py: 1.5, textAlign: 'start' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>{`${tr('order_id')}: #${orderModel.id ?? ''}`}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }} noWrap>
            {/* Isolated so a right-to-left line keeps the date's own order. */}
            <bdi>{createdText(orderModel)}</bdi>
            <Box component="span" aria-hidden sx={{ mx: 1 }}>
              |
            </Box>
            {tr(orderModel.orderType ?? '')}
          </Typography>
        </Box>
        {showStatus ? (
          <Box
            sx={{
              bgcolor: 'primary.main',
              color: 'cardColor',
              px: 1,
              py: 0.5,
              borderRadius: 1,
              fontSize: 12,
              fontWeight: 500,
            }}
          >
            {(orderModel.orderStatus ?? '').toUpperCase()}
          </Box>
        ) : (
          <>
            <Typography variant="body2">{`${count} ${tr(count > 1 ? 'items' : 'item')}`}</Typography>
            <ArrowForwardIos
              fontSize="small"
              aria-hidden
              sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
            />
          </>
        )}
      </ButtonBase>
      {hasDivider && <Divider />}
    </Box>
  );
}
