import { styled } from '@mui/material/styles';
import { lazy, memo, type ComponentType } from 'react';
import type { OrderModel } from '../../data/model/response/order_model';
import { DateConverter } from '../../helper/date_converter';
import { RouteHelper } from '../../helper/route_helper';
import { tr } from '../../platform/i18n';
import { openPageOnce } from '../../platform/navigation';
import { oncePerTheme } from '../../theme/once_per_theme';
import { drawnIcon } from './drawn_icons';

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

// One class for the whole row and plain elements inside: the history mounts rows while it scrolls, and
// a styled component per text would cost more than the row's own drawing.
const RowRoot = styled('div')(
  oncePerTheme((theme) => ({
    '& .order-open': {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(2),
      padding: theme.spacing(1.5, 0),
      margin: 0,
      border: 0,
      borderRadius: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
    },
    '& .order-open:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
    '& .order-text': { flex: 1, minWidth: 0 },
    '& .order-id': { ...theme.typography.body1, display: 'block', fontWeight: 500 },
    '& .order-when': {
      ...theme.typography.body2,
      display: 'block',
      marginTop: theme.spacing(0.5),
      color: theme.palette.text.secondary,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .order-bar': { margin: theme.spacing(0, 1) },
    '& .order-status': {
      backgroundColor: theme.palette.primary.main,
      color: theme.palette.cardColor,
      padding: theme.spacing(0.5, 1),
      borderRadius: theme.shape.borderRadius,
      fontSize: 12,
      fontWeight: 500,
    },
    '& .order-count': { ...theme.typography.body2 },
    '& .order-arrow': {
      flexShrink: 0,
      width: 20,
      height: 20,
      backgroundImage: drawnIcon('chevron', theme.palette.text.primary),
      backgroundSize: '100% 100%',
      // The arrow points the way the page reads.
      transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
    },
    '& .order-divider': {
      margin: 0,
      border: 0,
      borderBottom: `thin solid ${theme.palette.divider}`,
    },
  })),
);

/** One order row; a tap opens the order's details with the full record. */
export function OrderWidget({ orderModel, hasDivider, isRunning, showStatus }: OrderWidgetProps) {
  const open = () => {
    const route = RouteHelper.getOrderDetailsRoute(orderModel.id ?? 0);
    void openPageOnce(
      route,
      OrderDetailsScreen ? (
        <OrderDetailsScreen orderModel={orderModel} isRunningOrder={isRunning} />
      ) : undefined,
    );
  };
  const count = orderModel.detailsCount ?? 0;
  return (
    <RowRoot>
      <button type="button" className="order-open" data-testid="order-row" onClick={open}>
        <span className="order-text">
          <span className="order-id">{`${tr('order_id')}: #${orderModel.id ?? ''}`}</span>
          <span className="order-when">
            {/* Isolated so a right-to-left line keeps the date's own order. */}
            <bdi>{createdText(orderModel)}</bdi>
            <span className="order-bar" aria-hidden>
              |
            </span>
            {tr(orderModel.orderType ?? '')}
          </span>
        </span>
        {showStatus ? (
          <span className="order-status">{(orderModel.orderStatus ?? '').toUpperCase()}</span>
        ) : (
          <>
            <span className="order-count">{`${count} ${tr(count > 1 ? 'items' : 'item')}`}</span>
            <span className="order-arrow" aria-hidden />
          </>
        )}
      </button>
      {hasDivider && <hr className="order-divider" />}
    </RowRoot>
  );
}

/** About the height of one order row with its divider, for the lists that draw only the rows in view. */
export const ORDER_ROW_HEIGHT = 73;

/** An order row that draws again only when its own order or flags change, not at each scroll or added page. */
export const OrderRow = memo(OrderWidget);
