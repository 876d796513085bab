/*
 * Renders the attribute block over a real controller holding one active and one inactive
 * attribute, then checks it through accessible roles: how the variant input is named, and what
 * pressing "Add" leaves in the controller. Each test gets its own controller from one helper, and
 * the view is reset after each test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { RestaurantController } from '../../../../controller/restaurant_controller';
import { ApiClient } from '../../../../data/api/api_client';
import { Attr } from '../../../../data/model/response/attr';
import { AttributeModel } from '../../../../data/model/response/attribute_model';
import { RestaurantRepo } from '../../../../data/repository/restaurant_repo';
import { renderView, resetView } from '../../../../test/render_view';
import { AttributeView } from './attribute_view';

afterEach(resetView);

function showAttributes(): RestaurantController {
  const controller = new RestaurantController(
    new RestaurantRepo(new ApiClient({ getString: () => null } as never, 'http://127.0.0.1:9')),
  );
  // Only "Size" is active, so one variant input is expected although two attributes are listed.
  controller.attributeList = [
    new AttributeModel(new Attr({ id: 1, name: 'Size' }), true, []),
    new AttributeModel(new Attr({ id: 2, name: 'Spice level' }), false, []),
  ];
  renderView(<AttributeView restaurantController={controller} product={null} />, {
    texts: { variant: 'Variant', add: 'Add' },
  });
  return controller;
}

describe('the attribute block', () => {
  it("an active attribute's variant input shows no hint, yet is named after its attribute", () => {
    showAttributes();
    const input = screen.getByRole('textbox', { name: 'Variant (Size)' });
    // A missing placeholder and an empty one both pass.
    expect(input.getAttribute('placeholder') ?? '').toBe('');
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
  });

  it('"add" takes the typed name trimmed and empties the input', async () => {
    const controller = showAttributes();
    const input = screen.getByRole('textbox', { name: 'Variant (Size)' });
    await userEvent.type(input, '  Extra large ');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Only the outer spaces go: the one between "Extra" and "large" stays. Index 0 is "Size", the
    // attribute whose input was typed into.
    expect(controller.attributeList?.[0]?.variants).toEqual(['Extra large']);
    expect(controller.attributeList?.[0]?.controller.text).toBe('');
  });
});
