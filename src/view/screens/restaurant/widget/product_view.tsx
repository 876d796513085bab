import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useSyncExternalStore } from 'react';
import { RestaurantController } from '../../../../controller/restaurant_controller';
import type { Product } from '../../../../data/model/response/product_model';
import { ResponsiveHelper } from '../../../../helper/responsive_helper';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { registry } from '../../../../platform/registry';
import { ProductShimmer } from '../../../base/product_shimmer';
import { ProductWidget, type ProductWidgetProps } from '../../../base/product_widget';
import { WindowedList } from '../../../base/windowed_list';
import { VegFilterWidget } from './veg_filter_widget';

/** Foods on one page of the list, as the server pages them. */
const PAGE_SIZE = 10;
const PLACEHOLDER_ROWS = 20;
/** A row is a quarter as high as it is wide, but never taller than this on a wide screen. */
const MAX_ROW_HEIGHT = 120;

/**
 * Asks for the next page of foods when the scroll area rests at its end (or the loaded foods do not
 * fill it), unless the first page has not come, a page is on its way or failed, or none is left.
 */
export function loadMoreAtEnd(area: HTMLElement): void {
  const controller = registry.find(RestaurantController);
  // Scroll positions can be fractional; a pixel short of the end is the end.
  const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
  const pageCount = Math.ceil((controller.pageSize ?? 0) / PAGE_SIZE);
  if (
    !atEnd ||
    controller.productList === null ||
    controller.isPageLoading ||
    controller.failedPage !== null ||
    controller.offset >= pageCount
  ) {
    return;
  }
  controller.setOffset(controller.offset + 1);
  console.log('end of the page');
  controller.showBottomLoader();
  void controller.getProductList(String(controller.offset), controller.type);
}

function subscribeWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const isDesktopNow = () => ResponsiveHelper.isDesktop(window.innerWidth);

// The list only grows at its end or starts again from nothing, so a row's place names it.
const foodKey = (food: Product, index: number) => `${index}:${food.id ?? ''}`;

export interface ProductViewProps {
  /** The page's one scroll area, which the list lies in and pages with. */
  scrollArea: () => HTMLElement | null;
  type: string;
  onVegFilter: (type: string) => void;
}

/** The restaurant's foods in pages, under the veg filter, with placeholders while the first page loads. */
export function ProductView({ scrollArea, type, onVegFilter }: ProductViewProps) {
  const controller = useController(RestaurantController);
  const isDesktop = useSyncExternalStore(subscribeWidth, isDesktopNow, isDesktopNow);
  const foods = controller.productList;

  // A screen the loaded foods do not fill has no end to scroll to: the next page comes by itself.
  useEffect(() => {
    const area = scrollArea();
    if (area) loadMoreAtEnd(area);
  }, [scrollArea, foods, foods?.length, controller.isPageLoading, controller.failedPage]);

  let body;
  if (foods === null && controller.failedPage === '1') {
    body = <RetryButton />;
  } else if (foods === null) {
    body = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
      <ProductShimmer key={i} hasDivider={i < PLACEHOLDER_ROWS - 1} />
    ));
  } else if (foods.length === 0) {
    body = <Typography sx={{ textAlign: 'center', py: 6 }}>{tr('no_food_available')}</Typography>;
  } else {
    body = (
      <WindowedList
        items={foods}
        itemKey={foodKey}
        estimatedItemHeight={isDesktop ? MAX_ROW_HEIGHT + 10 : 92}
        renderItem={(food, index) => (
          <FoodRow product={food} index={index} length={foods.length} isDesktop={isDesktop} />
        )}
      />
    );
  }

  return (
    <Box>
      <VegFilterWidget type={type} onSelected={onVegFilter} />
      <Box sx={{ m: 1.25 }}>{body}</Box>
      {controller.isPageLoading && (
        <Box data-testid="bottom-loader" sx={{ display: 'flex', justifyContent: 'center', m: 1.25 }}>
          <CircularProgress color="primary" size={28} aria-label={tr('loading')} />
        </Box>
      )}
      {foods !== null && controller.failedPage !== null && <RetryButton />}
    </Box>
  );
}

const ROW_STYLE = { aspectRatio: '4 / 1', maxHeight: MAX_ROW_HEIGHT, minHeight: 86 } as const;

// A row draws again only when its own food or place changes, not at each scroll or added page.
const FoodRow = memo(function FoodRow(props: ProductWidgetProps) {
  return (
    <div style={ROW_STYLE}>
      <ProductWidget {...props} />
    </div>
  );
});

function RetryButton() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', m: 2 }}>
      <Button variant="outlined" onClick={() => void registry.find(RestaurantController).retryFailedPage()}>
        {tr('try_again')}
      </Button>
    </Box>
  );
}
