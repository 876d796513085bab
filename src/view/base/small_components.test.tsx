/*
 * Renders small display components one at a time and checks the DOM they leave: text, roles,
 * computed styles and data attributes. Tables of cases cover the boundaries, such as a rating
 * outside 0 to 5 or a discount that is not positive. Load and error events are fired by hand, so
 * the picture tests need no network. The app bar tests also drive the shared `navigator`, whose
 * page stack outlives a single render. For that reason `resetView` runs after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigation';
import { putConfiguredSplash } from '../../test/configured_splash';
import { renderView, resetView } from '../../test/render_view';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { CustomImage } from './custom_image';
import { DiscountTag } from './discount_tag';
import { RatingBar } from './rating_bar';

afterEach(resetView);

describe('RatingBar', () => {
  // Stars of 20 px: the primary colour covers the whole stars, then the partial star's tenths (a
  // rating's fraction rounded up in double precision: 4.2 has 3), and grey covers the rest of the 100 px.
  it.each<[number, number | null, number, string | null]>([
    [4.2, null, 86, null],
    [3.5, 12, 70, '(12)'],
    [5, null, 100, null],
    [0, null, 0, null],
    [7, null, 100, null],
    [-1, null, 0, null],
    [Number.NaN, null, 0, null],
  ])('rating %s with count %s', (rating, ratingCount, filled, countText) => {
    const { container } = renderView(<RatingBar rating={rating} size={20} ratingCount={ratingCount} />);
    const stars = container.querySelector<HTMLElement>('.rating-stars')!;
    // For 3.5 the width is 3 whole stars of 20 px plus 5 tenths of 2 px, which gives 70. A rating
    // of 7 comes to 140 and is cut to 100, -1 comes to -20 and is raised to 0, and NaN is caught
    // before any arithmetic.
    expect(stars).toHaveAttribute('data-filled', String(filled));
    // The rest lies at the line's end, so the stars fill from its start in either direction.
    expect(stars.style.width).toBe(`${filled}px`);
    expect(stars.style.paddingInlineEnd).toBe(`${100 - filled}px`);
    // A physical right padding would put the grey rest on the right of a right-to-left row as
    // well, so only the logical property may be set.
    expect(stars.style.paddingRight).toBe('');
    expect(screen.getByRole('img')).toHaveAccessibleName(
      ratingCount === null ? `${rating} / 5` : `${rating} / 5 (${ratingCount})`,
    );
    // Without a count no bracket may appear in the visible text. The count is hidden from
    // assistive technology, which hears it through the accessible name checked above.
    if (countText) expect(screen.getByText(countText)).toBeInTheDocument();
    else expect(screen.queryByText(/\(/)).toBeNull();
  });
});

describe('DiscountTag', () => {
  it.each<[number, string, string | null]>([
    [10, 'percent', '10.0% off'],
    [5, 'amount', '5.0$ off'],
    [12.5, 'percent', '12.5% off'],
    [0, 'percent', null],
    [-3, 'amount', null],
    [Number.NaN, 'percent', null],
  ])('a discount of %s (%s) reads %s', async (discount, discountType, text) => {
    // The amount row expects this symbol after its number, so the configuration has to be in place
    // before the tag is rendered.
    await putConfiguredSplash({ currencySymbol: '$' });
    renderView(
      <div style={{ position: 'relative' }}>
        <DiscountTag discount={discount} discountType={discountType} topOffset={20} />
      </div>,
      { texts: { off: 'off' } },
    );
    const tag = screen.queryByTestId('discount-tag');
    // Zero, negative and NaN discounts must leave no element at all, not an empty tag or one
    // reading "0.0% off".
    if (text === null) {
      expect(tag).toBeNull();
    } else {
      expect(tag).toHaveTextContent(text);
      expect(tag).toHaveStyle({ position: 'absolute', top: '20px', left: '0px' });
    }
  });
});

describe('CustomButton', () => {
  it('without an action is drawn in the disabled colour and ignores taps, even with a colour given', async () => {
    renderView(<CustomButton label="Save" color="#FF0000" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // The colour passed in would compute to rgb(255, 0, 0), so this grey shows that a missing
    // `onPressed` outranks `color`.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(107, 111, 116)');
  });

  it.each<[string | null, string]>([
    [null, 'rgb(36, 47, 79)'],
    ['#FF0000', 'rgb(255, 0, 0)'],
  ])('with an action and colour %s runs on tap over %s', async (color, background) => {
    const onPressed = vi.fn();
    renderView(<CustomButton label="Save" color={color} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // With an action present a null colour falls back to the dark blue of the first row, while
    // "#FF0000" is used as given.
    expect(getComputedStyle(button).backgroundColor).toBe(background);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('CustomImage', () => {
  it.each(['', 'assets/image/x.png', 'javascript:alert(1)', 'file:///etc/passwd', null])(
    'shows the placeholder at once for %j, which is not a web picture',
    (image) => {
      const { container } = renderView(
        <CustomImage image={image} width={80} height={80} placeholder="assets/image/restaurant_cover.png" />,
      );
      const img = container.querySelector('img');
      // No load or error event has been fired yet, so the placeholder must come from the first
      // render and not from a failed request.
      expect(img).toHaveAttribute('src', 'assets/image/restaurant_cover.png');
    },
  );

  it('fades a web picture in once it has loaded', () => {
    const { container } = renderView(
      <CustomImage image="https://cdn.example/p.png" width={80} height={80} />,
    );
    const box = screen.getByTestId('custom-image');
    expect(box).toHaveAttribute('data-state', 'loading');
    // The test fires the load event itself, and that event alone moves the state from loading to
    // loaded.
    fireEvent.load(container.querySelector('img')!);
    expect(box).toHaveAttribute('data-state', 'loaded');
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/p.png');
  });

  it('shows a picture it has shown before at once, with no placeholder or fade, until it fails', () => {
    // What has been shown is remembered beyond an unmount, so this test uses an address of its own
    // and does not depend on what another test has loaded.
    const url = 'https://cdn.example/seen.png';
    const first = renderView(<CustomImage image={url} width={80} height={80} />);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();

    // A row scrolled back into view draws the same picture again.
    const again = renderView(<CustomImage image={url} width={80} height={80} />);
    const box = again.getByTestId('custom-image');
    expect(box).toHaveAttribute('data-state', 'loaded');
    expect(box.style.backgroundImage).toBe('');
    expect(again.container.querySelector('img')).not.toHaveClass('custom-image-fading');
    // An error on a remembered picture must also make the component forget it, which the third
    // render proves by starting from loading again.
    fireEvent.error(again.container.querySelector('img')!);
    expect(box).toHaveAttribute('data-state', 'failed');
    again.unmount();

    // Once it has failed it is loaded again like a new one.
    renderView(<CustomImage image={url} width={80} height={80} />);
    expect(screen.getByTestId('custom-image')).toHaveAttribute('data-state', 'loading');
  });

  it.each<[string | null, string]>([
    [null, 'assets/image/placeholder.jpg'],
    ['assets/image/restaurant_cover.png', 'assets/image/restaurant_cover.png'],
  ])('a picture that fails to load shows the placeholder %s', (placeholder, shown) => {
    const { container } = renderView(
      <CustomImage image="https://cdn.example/missing.png" placeholder={placeholder} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toHaveAttribute('src', shown);
  });
});

describe('CustomAppBar', () => {
  it('without a back button shows no arrow even on a page that can go back', () => {
    renderView(<CustomAppBar title="Orders" hasBackButton={false} />, { texts: { back: 'Back' } });
    // `void` drops the result of `toNamed`, so the callback returns undefined and `act` stays
    // synchronous.
    act(() => void navigator.toNamed('/second'));
    // This guards the test's premise: with nothing to go back to, a missing arrow would prove
    // nothing about `hasBackButton`.
    expect(navigator.canPop()).toBe(true);
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('its back arrow closes the page it sits on', async () => {
    renderView(<CustomAppBar title="Orders" hasBackButton menu={<button type="button">Menu</button>} />, {
      texts: { back: 'Back' },
    });
    act(() => void navigator.toNamed('/second'));
    expect(screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The stack held "/" and "/second". Only the root is left, so the tap closed exactly one page.
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/']);
  });
});
