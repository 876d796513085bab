/*
 * Draws a food's attributes as a row of toggle buttons, then an input with removable chips for
 * each active attribute, then a price field per variant combination. The lists and text
 * controllers live in the restaurant controller, and a press goes back to it as a call carrying
 * the attribute's index and the product. The view does not subscribe to that controller, so a
 * change in its lists shows once the parent renders again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { RestaurantController } from '../../../../controller/restaurant_controller';
import type { AttributeModel } from '../../../../data/model/response/attribute_model';
import type { Product } from '../../../../data/model/response/product_model';
import { tr } from '../../../../platform/i18n';
import { CustomButton } from '../../../base/custom_button';
import { showCustomSnackBar } from '../../../base/custom_snackbar';
import { MyTextField } from '../../../base/my_text_field';

export interface AttributeViewProps {
  restaurantController: RestaurantController;
  /** The food the form was opened with, none for a new one: combination prices start from it. */
  product: Product | null;
}

/**
 * Clamps a name to two lines with an ellipsis. The clamp works only together with the box display,
 * the vertical orientation and the hidden overflow, so these four stay as a set; the word break
 * lets one long word wrap inside the 100 pixel button.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'center',
  wordBreak: 'break-word',
} as const;

/** The food's attributes, their variant names and a price per combination, all held by the controller. */
export function AttributeView({ restaurantController, product }: AttributeViewProps) {
  // A list that is still null draws like an empty one: the heading stays, with no buttons or rows
  // under it.
  const attributes = restaurantController.attributeList ?? [];
  const variants = restaurantController.variantTypeList ?? [];
  // Affects spacing only: the gap between the blocks is 2 units with an active attribute and 1
  // without.
  const active = restaurantController.hasAttribute();

  // Inactive attributes map to null in the second pass instead of being filtered out first,
  // because the index handed to the controller must be the place in its full list: with only the
  // second attribute active, adding a variant passes 1, not 0. Keys join id and index, so
  // attributes without an id still differ. Each price field hands focus to the next row's node,
  // and the last one has none to hand it to.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: active ? 2 : 1 }}>
      <Typography variant="subtitle2">{tr('attribute')}</Typography>
      <Box
        role="group"
        aria-label={tr('attribute')}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', minHeight: 50, pb: 0.5 }}
      >
        {attributes.map((model, index) => (
          <ButtonBase
            key={`${model.attribute.id ?? ''}-${index}`}
            aria-pressed={model.active}
            onClick={() => restaurantController.toggleAttribute(index, product)}
            sx={{
              flex: '0 0 100px',
              width: 100,
              height: 50,
              px: 1,
              borderRadius: 1,
              border: 1,
              borderColor: model.active ? 'primary.main' : 'divider',
              bgcolor: model.active ? 'primary.main' : 'cardColor',
              color: model.active ? 'cardColor' : 'disabledColor',
            }}
          >
            <Typography variant="body2" dir="auto" sx={twoLines}>
              {model.attribute.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>

      {attributes.map((model, index) =>
        model.active ? (
          <AttributeVariants
            key={`${model.attribute.id ?? ''}-${index}`}
            model={model}
            onAdd={(name) => restaurantController.addVariant(index, name, product)}
            onRemove={(variantIndex) => restaurantController.removeVariant(index, variantIndex, product)}
          />
        ) : null,
      )}

      {variants.map((variant, index) => (
        <Box key={`${variant.variantType}-${index}`} sx={{ display: 'flex', gap: 2, alignItems: 'flex-end' }}>
          <Box sx={{ flex: 6, minWidth: 0 }}>
            <Typography variant="body2" sx={{ color: 'disabledColor', mb: 0.75 }}>
              {tr('variant')}
            </Typography>
            <Paper
              elevation={1}
              sx={{ height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}
            >
              <Typography dir="auto" noWrap>
                {variant.variantType}
              </Typography>
            </Paper>
          </Box>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <MyTextField
              controller={variant.controller}
              focusNode={variant.node}
              nextFocus={variants[index + 1]?.node ?? null}
              hintText={tr('price')}
              isAmount
              amountIcon
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

interface AttributeVariantsProps {
  /**
   * The same object the controller's list holds, so its text controller is shared between the
   * input and the add handler.
   */
  model: AttributeModel;
  /**
   * Called with a trimmed name that is never empty; a name already in the list is passed on too.
   */
  onAdd: (name: string) => void;
  /**
   * Takes the place in the model's variants, not the name, so of two equal names just the pressed
   * one is meant.
   */
  onRemove: (variantIndex: number) => void;
}

/**
 * The input and chips of one active attribute. It changes the variants only through its two
 * callbacks, which the parent has already bound to the attribute's index.
 */
function AttributeVariants({ model, onAdd, onRemove }: AttributeVariantsProps) {
  const add = () => {
    const name = model.controller.text.trim();
    // A name of nothing but spaces trims to empty and stops here with a message; the input keeps
    // what was typed.
    if (name === '') {
      showCustomSnackBar(tr('enter_a_variant_name'));
      return;
    }
    // The name was read before this, so clearing loses nothing, and whatever onAdd sets off
    // already finds the input empty.
    model.controller.clear();
    onAdd(name);
  };

  // The input carries the attribute's name in its label, such as "Variant (Size)", which tells
  // several active attributes' inputs apart. The chips' left padding of 108 pixels is the 100
  // pixel name box plus an 8 pixel gap, lining them up under the input. Chip keys include the
  // index because names can repeat, and bdi keeps a name's writing direction from affecting the
  // text around it.
  return (
    <Box role="group" aria-label={model.attribute.name ?? ''}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Paper
          elevation={0}
          sx={{
            flex: '0 0 100px',
            height: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: 1,
          }}
        >
          <Typography variant="body2" dir="auto" sx={twoLines}>
            {model.attribute.name}
          </Typography>
        </Paper>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MyTextField
            controller={model.controller}
            label={`${tr('variant')} (${model.attribute.name ?? ''})`}
            title={false}
            capitalization="words"
            inputAction="done"
          />
        </Box>
        {/* At least 70 pixels, and as wide as its label needs: "add" is longer in some languages. */}
        <Box sx={{ flex: 'none', minWidth: 70, whiteSpace: 'nowrap' }}>
          <CustomButton label={tr('add')} width={70} height={50} onPressed={add} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', minHeight: 30, mt: 1, pl: '108px' }}>
        {model.variants.length === 0 ? (
          <Typography variant="body2" sx={{ color: 'disabledColor', alignSelf: 'center' }}>
            {tr('no_variant_added_yet')}
          </Typography>
        ) : (
          model.variants.map((variant, variantIndex) => (
            <Chip
              key={`${variant}-${variantIndex}`}
              size="small"
              label={<bdi>{variant}</bdi>}
              onDelete={() => onRemove(variantIndex)}
              // The toolkit's faint cross is under 3:1 on the chip; the chip's own text colour is not.
              sx={{ '& .MuiChip-deleteIcon': { color: 'text.secondary' } }}
            />
          ))
        )}
      </Box>
    </Box>
  );
}
