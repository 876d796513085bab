/*
 * Renders one line of an order as a list item, turning the order line and the food nested in it
 * into display text. Two pure helpers build the add-on and variation strings, and the component
 * places them below the image, name, quantity and price. The image folder and the veg badge also
 * depend on the app configuration, read from the registry on each render. Food and configuration
 * may both be absent, so the parts that need them are dropped, while quantity and price are still
 * shown.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { SplashController } from '../../../../controller/splash_controller';
import type { OrderDetailsModel } from '../../../../data/model/response/order_details_model';
import { PriceConverter } from '../../../../helper/price_converter';
import { tr } from '../../../../platform/i18n';
import { registry } from '../../../../platform/registry';
import { CustomImage } from '../../../base/custom_image';
import { MoneyText } from '../../../base/money_text';

/** The chosen add-ons as "name (quantity)", separated by a comma and two spaces. */
export function addOnText(line: OrderDetailsModel): string {
  let text = '';
  for (const addOn of line.addOns ?? []) {
    // Testing the text rather than an index works because even an add-on with no name or quantity
    // appends " ()", so the text is empty only before the first one.
    if (text !== '') text += ',  ';
    text += `${addOn.name ?? ''} (${addOn.quantity ?? ''})`;
  }
  return text;
}

/**
 * The chosen variation as "Title - option" per attribute when the line's variation names one option
 * per attribute of the food; otherwise the food's first variation, as the food lists it. A line that
 * chose no variation has none.
 */
export function variationText(line: OrderDetailsModel): string {
  const food = line.foodDetails;
  const chosen = line.variation?.[0];
  // Only the first entry of the line's variation is read; a missing or empty list ends here with
  // an empty string.
  if (!chosen) return '';
  // A missing type still splits into one empty part, so there is never a count of zero.
  const parts = (chosen.type ?? '').split('-');
  const options = food?.choiceOptions ?? [];
  // Parts and options are paired by position, so their counts must match. With options titled Size
  // and Crust, "Large-Thin" gives "Size - Large,  Crust - Thin". With Size alone, two parts face
  // one option and the fallback below is used, as it is for a food without options.
  if (parts.length === options.length) {
    return options
      .map((option, i) => `${i === 0 ? '' : ',  '}${option.title ?? ''} - ${parts[i] ?? ''}`)
      .join('');
  }
  return food?.variations?.[0]?.type ?? '';
}

/** One ordered food with its quantity, unit price, add-ons and variation. */
export function OrderProductWidget({ orderDetailsModel: line }: { orderDetailsModel: OrderDetailsModel }) {
  const config = registry.find(SplashController).configModel;
  const food = line.foodDetails;
  // Campaign items and regular products keep their images under different base addresses; the
  // food's file name is appended after a slash.
  const base =
    line.itemCampaignId !== null ? config?.baseUrls?.campaignImageUrl : config?.baseUrls?.productImageUrl;
  // Kept in a variable because it is both tested and shown: an empty string drops the whole row,
  // label included.
  const addOns = addOnText(line);
  const hasVariations = (food?.variations?.length ?? 0) > 0;

  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        {food?.image ? (
          <Box sx={{ borderRadius: 1, overflow: 'hidden', flexShrink: 0 }}>
            <CustomImage image={`${base ?? ''}/${food.image}`} width={70} height={65} alt={food.name ?? ''} />
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            {food && (
              <Typography
                dir="auto"
                sx={{
                  flex: 1,
                  fontSize: 14,
                  fontWeight: 500,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {food.name}
              </Typography>
            )}
            <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap', ms: 'auto' }}>
              {tr('quantity')}:{' '}
              <Box component="span" sx={{ color: 'primary.main', fontWeight: 500 }}>
                {line.quantity ?? ''}
              </Box>
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 500 }}>
              <MoneyText text={PriceConverter.convertPrice(line.price)} />
            </Typography>
            {food && config?.toggleVegNonVeg && (
              <Box
                component="span"
                sx={{
                  ms: 'auto',
                  px: 1,
                  py: 0.25,
                  borderRadius: 1,
                  fontSize: 12,
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                }}
              >
                {tr(food.veg === 0 ? 'non_veg' : 'veg')}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      {addOns !== '' && (
        <Typography sx={{ fontSize: 13, mt: 1 }}>
          {tr('addons')}:{' '}
          <Box component="bdi" sx={{ color: 'text.secondary' }}>
            {addOns}
          </Box>
        </Typography>
      )}
      {hasVariations && (
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>
          {tr('variations')}:{' '}
          <Box component="bdi" sx={{ color: 'text.secondary' }}>
            {variationText(line)}
          </Box>
        </Typography>
      )}
      <Divider sx={{ my: 1.5 }} />
    </Box>
  );
}
