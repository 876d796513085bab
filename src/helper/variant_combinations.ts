import { AttributeModel } from '../data/model/response/attribute_model';
import { Attr } from '../data/model/response/attr';
import { readList } from '../data/model/json_reader';
import type { Product } from '../data/model/response/product_model';
import { VariantTypeModel } from '../data/model/response/variant_type_model';
import { TextEditingController } from '../view/base/text_editing_controller';
import { decimalText } from './decimal_text';

/**
 * The form's state of one attribute: used by the food when the food lists its id, then with a copy of
 * the variant names the food stores for it, so editing them never changes the food.
 */
export function attributeModelFor(attribute: Attr, food: Product | null): AttributeModel {
  const position = food?.attributes?.indexOf(attribute.id ?? Number.NaN) ?? -1;
  if (position < 0) return new AttributeModel(attribute, false, []);
  const options = food?.choiceOptions?.[position]?.options ?? [];
  return new AttributeModel(attribute, true, [...options]);
}

/** The attribute list reply as the form's state for `food`, in the server's order. */
export function readAttributes(body: unknown, food: Product | null): AttributeModel[] {
  return readList(body, Attr.fromJson).map((attribute) => attributeModelFor(attribute, food));
}

/** The stored price of the combination named `name`, as the price input starts; empty when none. */
export function storedPriceText(name: string, food: Product | null): string {
  if (!food) return '';
  const price = food.variations?.find((variation) => variation.type === name)?.price ?? 0;
  return price > 0 ? decimalText(price) : '';
}

/**
 * Every combination of one variant per active attribute, in the attributes' order with the last one
 * turning fastest, each with a fresh price input holding the food's stored price. No active attribute,
 * or an active one without variants, gives no combination at all.
 */
export function variantCombinations(
  attributes: readonly AttributeModel[],
  food: Product | null,
): VariantTypeModel[] {
  const lists = attributes.filter((model) => model.active).map((model) => model.variants);
  if (lists.length === 0) return [];
  let names = [''];
  for (const variants of lists) {
    names = names.flatMap((prefix) =>
      variants.map((variant) => (prefix === '' ? variant : `${prefix}-${variant}`)),
    );
  }
  return names.map(
    (name) => new VariantTypeModel(name, new TextEditingController(storedPriceText(name, food))),
  );
}
