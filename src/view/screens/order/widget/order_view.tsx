import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, type RefObject } from 'react';
import { OrderController } from '../../../../controller/order_controller';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { ORDER_PAGE_LIMIT } from '../../../../data/repository/order_repo';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { registry } from '../../../../platform/registry';
import { ORDER_ROW_HEIGHT, OrderRow } from '../../../base/order_widget';
import { PullToRefresh } from '../../../base/pull_to_refresh';
import { RetryButton } from '../../../base/retry_button';
import { scrollParentOf, WindowedList } from '../../../base/windowed_list';

// The history only grows at its end or starts again from nothing, so a row's place names it.
const orderKey = (order: OrderModel, index: number) => `${index}:${order.id ?? ''}`;

const refresh = () => registry.find(OrderController).getPaginatedOrders(1, true);

/**
 * Asks for the next page once the list rests at its very end (or does not reach it: pages that leave
 * the area unfilled count), unless one is on its way, the last one failed, or none is left.
 */
function loadMoreAtEnd(area: HTMLElement): void {
  const orderController = registry.find(OrderController);
  // Scroll positions can be fractional; a pixel short of the end is the end.
  const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
  const pageCount = Math.ceil((orderController.pageSize ?? 0) / ORDER_PAGE_LIMIT);
  if (
    !atEnd ||
    orderController.historyOrderList === null ||
    orderController.paginate ||
    orderController.historyFailed ||
    orderController.offset >= pageCount
  ) {
    return;
  }
  const offset = orderController.offset + 1;
  orderController.setOffset(offset);
  console.log('end of the page');
  orderController.showBottomLoader();
  void orderController.getPaginatedOrders(offset, false);
}

/**
 * Pages that leave the list's area unfilled (a tall screen) give nothing to scroll: each time the
 * list or the area changes size, the next page is asked for as if the end had been scrolled to.
 */
function useFilledArea(content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const area = scrollParentOf(element) ?? document.documentElement;
    // Told once on observing, then on every change of either size.
    const observer = new ResizeObserver(() => loadMoreAtEnd(area));
    observer.observe(element);
    observer.observe(area);
    return () => observer.disconnect();
  }, [content]);
}

/** The loaded history pages as one list, pulled down to reload and paged as it reaches its end. */
export function OrderView() {
  const orderController = useController(OrderController);
  const orders = orderController.historyOrderList ?? [];
  const showStatus = orderController.historyIndex === 0;
  const content = useRef<HTMLDivElement>(null);
  useFilledArea(content);
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box ref={content} sx={{ width: '100%', maxWidth: 1170, mx: 'auto', px: 2, overflowAnchor: 'none' }}>
        <WindowedList
          items={orders}
          itemKey={orderKey}
          estimatedItemHeight={ORDER_ROW_HEIGHT}
          onScroll={loadMoreAtEnd}
          renderItem={(order, index) => (
            <OrderRow
              orderModel={order}
              hasDivider={index < orders.length - 1}
              isRunning={false}
              showStatus={showStatus}
            />
          )}
        />
        {orderController.paginate ? (
          <Box data-testid="bottom-loader" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label={tr('loading')} />
          </Box>
        ) : (
          orderController.historyFailed && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <RetryButton onRetry={() => orderController.retryHistory()} />
            </Box>
          )
        )}
      </Box>
    </PullToRefresh>
  );
}
