import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { RestaurantController } from '../../../../controller/restaurant_controller';
import type { Product } from '../../../../data/model/response/product_model';
import { ResponsiveHelper } from '../../../../helper/responsive_helper';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { registry } from '../../../../platform/registry';
import { ProductShimmer } from '../../../base/product_shimmer';
import { ProductTiles, ProductWidget, type ProductWidgetProps } from '../../../base/product_widget';
import { WindowedList } from '../../../base/windowed_list';
import { VegFilterWidget } from './veg_filter_widget';

/** Foods on one page of the list, as the server pages them. */
const PAGE_SIZE = 10;
const PLACEHOLDER_ROWS = 20;
/** A row is a quarter as high as it is wide, but never taller than this on a wide screen. */
const MAX_ROW_HEIGHT = 120;
const MIN_ROW_HEIGHT = 86;

/**
 * Asks for the next page of foods, once the list's end is in view, unless the first page has not come,
 * a page is on its way or failed, or none is left.
 */
export function loadNextPage(): void {
  const controller = registry.find(RestaurantController);
  const pageCount = Math.ceil((controller.pageSize ?? 0) / PAGE_SIZE);
  if (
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
const windowWidthNow = () => window.innerWidth;

/** About the height of one food row on a screen this wide: a quarter of the list's width, within bounds. */
function rowHeightFor(width: number): number {
  const listWidth = Math.min(width, 1170) - 20;
  return Math.min(MAX_ROW_HEIGHT, Math.max(MIN_ROW_HEIGHT, listWidth / 4));
}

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
  const width = useSyncExternalStore(subscribeWidth, windowWidthNow, windowWidthNow);
  const foods = controller.productList;

  const endRef = useRef<HTMLDivElement>(null);
  const observerRef = useRef<IntersectionObserver | null>(null);

  // The end of the list is watched rather than measured at each scroll, which would make the browser
  // lay the page out again in the middle of every scrolled frame.
  useEffect(() => {
    const end = endRef.current;
    const area = scrollArea();
    if (!end || !area || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // A report can be older than the last page added: the end is asked where it is now.
        const inView = end.getBoundingClientRect().top <= area.getBoundingClientRect().bottom;
        if (entries.at(-1)?.isIntersecting && inView) loadNextPage();
      },
      { root: area },
    );
    observerRef.current = observer;
    observer.observe(end);
    return () => {
      observer.disconnect();
      observerRef.current = null;
    };
  }, [scrollArea]);

  // Watching the end afresh once a page has landed reports where it is now: still in view (the page
  // did not fill the screen) asks for the next one by itself.
  const foodCount = foods?.length ?? -1;
  useEffect(() => {
    const end = endRef.current;
    const observer = observerRef.current;
    if (!end || !observer || controller.isPageLoading) return;
    observer.unobserve(end);
    observer.observe(end);
  }, [foodCount, controller.isPageLoading, controller.failedPage]);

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
      <ProductTiles>
        <WindowedList
          items={foods}
          itemKey={foodKey}
          estimatedItemHeight={rowHeightFor(width)}
          renderItem={(food, index) => (
            <FoodRow product={food} index={index} length={foods.length} isDesktop={isDesktop} />
          )}
        />
      </ProductTiles>
    );
  }

  return (
    <Box>
      <VegFilterWidget type={type} onSelected={onVegFilter} />
      <Box sx={{ m: 1.25 }}>{body}</Box>
      {/* Never the browser's scroll anchor: held in place while a page is added above it, the end would
          stay in view and ask for the page after at once. */}
      <div ref={endRef} data-testid="list-end" style={{ height: 1, overflowAnchor: 'none' }} />
      {controller.isPageLoading && (
        <Box data-testid="bottom-loader" sx={{ display: 'flex', justifyContent: 'center', m: 1.25 }}>
          <CircularProgress color="primary" size={28} aria-label={tr('loading')} />
        </Box>
      )}
      {foods !== null && controller.failedPage !== null && <RetryButton />}
    </Box>
  );
}

// A row is a quarter of the list's width high, within bounds ("food-row" in app.css, which keeps
// MIN_ROW_HEIGHT and MAX_ROW_HEIGHT). Said through the screen's width: an aspect ratio would carry the
// height's bounds over to the width and narrow the row. Each row lays itself out alone, so rows coming
// and going at the edges leave the others' layout as it was. A row draws again only when its own food
// or place changes, not at each scroll or added page.
const FoodRow = memo(function FoodRow(props: ProductWidgetProps) {
  return (
    <div className="food-row">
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
