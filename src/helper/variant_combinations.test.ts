/*
 * Checks how the variant form gets its rows: attributes become form state, the active ones are
 * multiplied into named combinations, and each name looks up its starting price in the edited
 * food. Small helpers build the attribute models and reduce the result to its names, so order and
 * count can be stated as plain strings. Copying is checked too, since the form edits variant lists
 * that the food must keep unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Attr } from '../data/model/response/attr';
import { AttributeModel } from '../data/model/response/attribute_model';
import { ChoiceOptions, Product, Variation } from '../data/model/response/product_model';
import { attributeModelFor, storedPriceText, variantCombinations } from './variant_combinations';

/**
 * The id is just the name's length, so Spice and Crust share 5; the combinations depend on the
 * active flag, the variants and the order, not on the id.
 */
const model = (name: string, active: boolean, variants: string[]) =>
  new AttributeModel(new Attr({ id: name.length, name }), active, variants);

const names = (attributes: AttributeModel[], food: Product | null = null) =>
  variantCombinations(attributes, food).map((variant) => variant.variantType);

describe('variant combinations', () => {
  it.each([
    [
      'three attributes in the server order, the middle one off, the last turning fastest',
      [
        model('Size', true, ['Small', 'Large']),
        model('Spice', false, ['Hot']),
        model('Crust', true, ['Thin', 'Thick', 'Stuffed']),
      ],
      ['Small-Thin', 'Small-Thick', 'Small-Stuffed', 'Large-Thin', 'Large-Thick', 'Large-Stuffed'],
    ],
    [
      'one active attribute: one combination per variant',
      [model('Size', true, ['Small', 'Large']), model('Crust', false, ['Thin'])],
      ['Small', 'Large'],
    ],
    ['no active attribute', [model('Size', false, ['Small']), model('Crust', false, [])], []],
    [
      'an active attribute without variants beside others',
      [model('Size', true, ['Small']), model('Crust', true, [])],
      [],
    ],
    [
      'a repeated variant repeats its combinations',
      [model('Size', true, ['Small', 'Small']), model('Crust', true, ['Thin'])],
      ['Small-Thin', 'Small-Thin'],
    ],
  ])('%s', (_case, attributes, expected) => {
    // Names grow from one empty prefix: Size gives Small and Large, then Crust extends each by its
    // three variants, making six. An active list without variants extends nothing and so empties
    // the whole result.
    expect(names(attributes)).toEqual(expected);
  });

  it('prices start from the edited food by exact name, and only positive prices show', () => {
    // Small-Thin is stored at 0 and Small-Thick not at all, so both start empty. The entry
    // large-thick differs in case, so Large-Thick gets 12.5 and not 99.
    const food = new Product({
      variations: [
        new Variation({ type: 'Large-Thin', price: 12 }),
        new Variation({ type: 'Small-Thin', price: 0 }),
        new Variation({ type: 'Large-Thick', price: 12.5 }),
        new Variation({ type: 'large-thick', price: 99 }),
      ],
    });
    const attributes = [model('Size', true, ['Small', 'Large']), model('Crust', true, ['Thin', 'Thick'])];
    const prices = variantCombinations(attributes, food).map((v) => [v.variantType, v.controller.text]);
    expect(prices).toEqual([
      ['Small-Thin', ''],
      ['Small-Thick', ''],
      ['Large-Thin', '12.0'],
      ['Large-Thick', '12.5'],
    ]);
    expect(variantCombinations(attributes, null).every((v) => v.controller.text === '')).toBe(true);
  });

  // A null price falls back to 0 and NaN > 0 is false, so both end as empty text, like the
  // negative price.
  it.each([
    [-3, ''],
    [Number.NaN, ''],
    [null, ''],
    [7, '7.0'],
  ])('a stored price of %s starts the input as "%s"', (price, text) => {
    expect(
      storedPriceText('Small', new Product({ variations: [new Variation({ type: 'Small', price })] })),
    ).toBe(text);
  });

  it("an edited food's attributes start active with a copy of their stored variants", () => {
    const food = new Product({
      attributes: [3, 1],
      choiceOptions: [
        new ChoiceOptions({ options: ['Naan'] }),
        new ChoiceOptions({ options: ['Small', 'Large'] }),
      ],
    });
    // Options are found by position, not by id: id 1 stands second in attributes, so it takes the
    // second choiceOptions entry. Id 2 is not listed and starts inactive.
    const size = attributeModelFor(new Attr({ id: 1, name: 'Size' }), food);
    const spice = attributeModelFor(new Attr({ id: 2, name: 'Spice' }), food);
    expect([size.active, size.variants]).toEqual([true, ['Small', 'Large']]);
    expect([spice.active, spice.variants]).toEqual([false, []]);
    // Without the copy, this push would also land in the food's own options.
    size.variants.push('Family');
    expect(food.choiceOptions?.[1]?.options).toEqual(['Small', 'Large']);
    // An attribute whose options entry is missing starts with none.
    expect(attributeModelFor(new Attr({ id: 3 }), new Product({ attributes: [3] })).variants).toEqual([]);
  });
});
