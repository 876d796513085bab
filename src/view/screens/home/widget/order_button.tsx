import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { OrderController } from '../../../../controller/order_controller';

export interface OrderButtonProps {
  /** The tab's label, already translated. */
  title: string;
  index: number;
  orderController: OrderController;
  /** A status tab of the order history rather than a running-order tab. */
  fromHistory: boolean;
}

/** One status tab; no separator line touches the selected tab. */
export function OrderButton({ title, index, orderController, fromHistory }: OrderButtonProps) {
  const selectedIndex = fromHistory ? orderController.historyIndex : orderController.orderIndex;
  const tabCount = fromHistory
    ? orderController.statusList.length
    : (orderController.runningOrders?.length ?? 0);
  const selected = selectedIndex === index;
  const isLast = index === tabCount - 1;
  const separator = !isLast && !selected && selectedIndex !== index + 1;
  const label = fromHistory
    ? title
    : `${title} (${orderController.runningOrders?.[index]?.orderList.length ?? 0})`;

  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', flexShrink: 0 }}>
      <ButtonBase
        role="tab"
        aria-selected={selected}
        onClick={() => {
          if (!fromHistory) {
            orderController.setOrderIndex(index);
            return;
          }
          // Another status starts again from its first page, wherever the list had paged to.
          orderController.setOffset(1);
          orderController.setHistoryIndex(index);
        }}
        sx={{
          px: 2,
          whiteSpace: 'nowrap',
          fontSize: 14,
          bgcolor: selected ? 'primary.main' : 'cardColor',
          color: selected ? 'cardColor' : 'text.primary',
          borderRadius: 1,
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 240 }}>
          {label}
        </Box>
      </ButtonBase>
      {separator && (
        <Box data-testid="tab-separator" aria-hidden sx={{ width: '1px', my: 1, bgcolor: 'divider' }} />
      )}
    </Box>
  );
}
