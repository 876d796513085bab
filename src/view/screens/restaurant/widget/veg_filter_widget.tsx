/*
 * Draws the food types as a row of radio buttons, one for each entry of the restaurant
 * controller's list. The choice is not kept here: the parent passes it in as `type`, a press hands
 * the pressed entry to `onSelected`, and the highlight moves once the parent passes that entry
 * back. The configuration decides whether the bar appears, and the reading direction decides which
 * ends are rounded.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { LocalizationController } from '../../../../controller/localization_controller';
import { RestaurantController } from '../../../../controller/restaurant_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';

export interface VegFilterWidgetProps {
  type: string;
  onSelected: (type: string) => void;
}

/** The "all / veg / non-veg" bar over the food list, shown only where the platform marks foods so. */
export function VegFilterWidget({ type, onSelected }: VegFilterWidgetProps) {
  const splashController = useController(SplashController);
  const isLtr = useController(LocalizationController).isLtr;
  // This return must stay below both useController calls, since React needs the same hooks on
  // every render. Comparing with true also hides the bar while there is no configuration.
  if (splashController.configModel?.toggleVegNonVeg !== true) return null;
  const types = RestaurantController.productTypeList;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1.25 }}>
      <Box
        role="radiogroup"
        aria-label={tr('food_type')}
        sx={{ display: 'flex', height: 30, border: 1, borderColor: 'primary.main', borderRadius: '5px' }}
      >
        {types.map((entry, index) => {
          const selected = entry === type;
          const first = index === 0;
          const last = index === types.length - 1;
          // The outer ends are rounded on the sides the reading direction puts them.
          const [leftRounded, rightRounded] = isLtr ? [first, last] : [last, first];
          // With three entries read right to left, index 0 gets [false, true] and rounds on the
          // right, index 2 gets [true, false], and index 1 stays square.
          return (
            <ButtonBase
              key={entry}
              role="radio"
              aria-checked={selected}
              onClick={() => onSelected(entry)}
              style={{
                borderTopLeftRadius: leftRounded ? 5 : 0,
                borderBottomLeftRadius: leftRounded ? 5 : 0,
                borderTopRightRadius: rightRounded ? 5 : 0,
                borderBottomRightRadius: rightRounded ? 5 : 0,
              }}
              sx={{
                px: 1.25,
                fontSize: 14,
                bgcolor: selected ? 'primary.main' : 'background.paper',
                color: selected ? 'background.paper' : 'text.primary',
              }}
            >
              {tr(entry)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
