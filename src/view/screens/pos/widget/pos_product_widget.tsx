/*
 * Draws a single cart line and turns presses on it into cart changes. The pointer handlers work as
 * a sequence: down records the start, move shifts the line once the finger has gone far enough,
 * and up decides between removal and sliding back. A tap opens the food sheet with this line to
 * edit, while the quantity and delete buttons call PosController directly. The line keeps only the
 * state of the swipe; quantity, price and choices are read from the cart model passed in.
 */
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent } from 'react';
import { PosController } from '../../../../controller/pos_controller';
import { SplashController } from '../../../../controller/splash_controller';
import type { CartModel } from '../../../../data/model/response/cart_model';
import { PriceConverter } from '../../../../helper/price_converter';
import { ResponsiveHelper } from '../../../../helper/responsive_helper';
import { tr } from '../../../../platform/i18n';
import { registry } from '../../../../platform/registry';
import { CustomImage } from '../../../base/custom_image';
import { RatingBar } from '../../../base/rating_bar';
import { addOnsText, variationText } from '../pos_pricing';
import { openProductSheet } from './product_bottom_sheet';
import { QuantityButton } from './quantity_button';
import { MoneyText } from '../../../base/money_text';

/** How far, as a share of the line's width, a sideways swipe must go to remove the line. */
const SWIPE_SHARE = 0.4;

/**
 * How far the line's shadow reaches past its edges, in pixels: the clip that keeps a swiped line in
 * its row lies that far out, so a line at rest shows whole edges and corners.
 */
const SHADOW_ROOM = 4;

export interface PosProductWidgetProps {
  /**
   * Passed as the object itself to setQuantity, whereas removal goes by index.
   */
  cart: CartModel;
  /**
   * Must be the line's present position in the cart list, since removing and editing both go by
   * it.
   */
  cartIndex: number;
  /**
   * When false, the picture is covered with a notice; the line can still be edited, counted and
   * removed.
   */
  isAvailable: boolean;
}

/** One cart line: a tap edits it in the food sheet, a sideways swipe removes it. */
export function PosProductWidget({ cart, cartIndex, isAvailable }: PosProductWidgetProps) {
  const pos = registry.find(PosController);
  const product = cart.product;
  const baseUrl = registry.find(SplashController).configModel?.baseUrls?.productImageUrl ?? '';
  // How far the line is shifted, in pixels: 0 at rest, negative to the left. It moves the line,
  // brings up the red layer below it, and its sign decides on which side the bin icon stands.
  const [offset, setOffset] = useState(0);
  // The press under way, or null. It is a ref because nothing drawn depends on it; what shows is
  // kept in the offset.
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const addOns = addOnsText(cart);
  // Null leaves the variations row out for a food that has none; an empty add-ons text does the
  // same for its row.
  const variations = (product.variations ?? []).length > 0 ? variationText(cart) : null;
  const remove = () => pos.removeFromCart(cartIndex);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { x: event.clientX, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // A mouse also sends moves with no button held, and those must not drag the line.
    if (!drag.current || event.buttons === 0) return;
    const dx = event.clientX - drag.current.x;
    // The first 8 pixels are slack for an unsteady tap. Once passed, the flag stays set: moves to
    // 5, 12 and 3 pixels leave the line at 0, then 12, then 3.
    if (Math.abs(dx) > 8) drag.current.moved = true;
    if (drag.current.moved) setOffset(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    // Cleared before any return, so that later moves find no press to follow.
    drag.current = null;
    // A press that stayed within the slack never shifted the line, so there is nothing to put
    // back.
    if (!start?.moved) return;
    const width = event.currentTarget.getBoundingClientRect().width || 1;
    // Needed for a removal as well: the cart keys its rows by index, so this component may go on
    // to show the next line, which must not start out shifted.
    setOffset(0);
    if (Math.abs(event.clientX - start.x) >= width * SWIPE_SHARE) remove();
  };

  // Vertical panning is left to the browser, so the cart scrolls by touch while sideways moves
  // reach the handlers. The tap area is a div because it holds further buttons. A press that
  // starts among the quantity buttons is kept from the swipe handlers. The price adds the discount
  // back on: a discountedPrice of 90 with a discountAmount of 10 shows 100. Minus at a quantity of
  // 1 removes the line instead of counting down to 0.
  return (
    <Box
      data-testid="pos-cart-row"
      sx={{ position: 'relative', overflow: 'hidden', p: `${SHADOW_ROOM}px`, m: `${-SHADOW_ROOM}px` }}
    >
      {/* Laid under the line only while it is swiped: at rest its edge would show round the line's
          rounded corners. */}
      {offset !== 0 && (
        <Box
          aria-hidden
          data-testid="swipe-background"
          sx={{
            position: 'absolute',
            inset: `${SHADOW_ROOM}px`,
            borderRadius: 1,
            bgcolor: 'error.main',
            color: 'common.white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: offset < 0 ? 'flex-end' : 'flex-start',
            px: 2,
          }}
        >
          <Delete />
        </Box>
      )}
      <Paper
        data-testid="pos-cart-line"
        elevation={1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels a pointer when it takes the gesture over, for instance to scroll.
          // The line goes back and is never removed here, however far it had moved.
          drag.current = null;
          setOffset(0);
        }}
        sx={{ position: 'relative', transform: `translateX(${offset}px)`, touchAction: 'pan-y' }}
      >
        <ButtonBase
          component="div"
          aria-label={product.name ?? ''}
          onClick={() => {
            if (offset !== 0) return;
            // Giving the cart line and its index along with the product is what makes the sheet
            // edit this line instead of adding a new one.
            openProductSheet({ product, cart, cartIndex });
          }}
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1.5,
            p: 1,
            width: '100%',
            textAlign: 'start',
          }}
        >
          <Box
            sx={{
              position: 'relative',
              flexShrink: 0,
              width: 70,
              height: 70,
              borderRadius: 1,
              overflow: 'hidden',
            }}
          >
            <CustomImage image={`${baseUrl}/${product.image ?? ''}`} width={70} height={70} fit="cover" />
            {!isAvailable && (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  bgcolor: 'rgba(0, 0, 0, 0.6)',
                  color: 'common.white',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                  fontSize: 11,
                }}
              >
                {tr('not_available_now_break')}
              </Box>
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              dir="auto"
              sx={{
                fontWeight: 500,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {product.name}
            </Typography>
            <RatingBar rating={product.avgRating ?? 0} size={12} ratingCount={product.ratingCount} />
            <Typography data-testid="line-price" sx={{ fontSize: 14 }}>
              <MoneyText text={PriceConverter.convertPrice(cart.discountedPrice + cart.discountAmount)} />
            </Typography>
            {addOns !== '' && (
              <Typography sx={{ fontSize: 12, color: 'disabledColor' }}>
                {tr('addons')}: <bdi>{addOns}</bdi>
              </Typography>
            )}
            {variations !== null && (
              <Typography sx={{ fontSize: 12, color: 'disabledColor' }}>
                {tr('variations')}: <bdi>{variations}</bdi>
              </Typography>
            )}
          </Box>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, alignSelf: 'center' }}
            onPointerDown={(event) => event.stopPropagation()}
          >
            <QuantityButton
              isIncrement={false}
              onTap={() => (cart.quantity < 2 ? remove() : pos.setQuantity(false, cart))}
            />
            <Typography data-testid="line-quantity">{cart.quantity}</Typography>
            <QuantityButton isIncrement onTap={() => pos.setQuantity(true, cart)} />
            {!ResponsiveHelper.isMobile() && (
              <IconButton
                aria-label={tr('delete')}
                onClick={(event) => {
                  // Without this the click would bubble up to the tap area and open the sheet for
                  // the line being removed.
                  event.stopPropagation();
                  remove();
                }}
                sx={{ color: 'error.main' }}
              >
                <Delete />
              </IconButton>
            )}
          </Box>
        </ButtonBase>
      </Paper>
    </Box>
  );
}
