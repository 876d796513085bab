/*
 * Opens an unbuilt route over a menu page, in both text directions, and checks that the
 * placeholder's heading is the route and its back button returns to the menu.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigation';
import { renderView, resetView } from '../../../test/render_view';
import { PlaceholderScreen } from './placeholder_screen';

afterEach(() => resetView());

describe('a page not built yet', () => {
  it.each(['ltr', 'rtl'] as const)(
    'names its route and leads back to the page under it (%s)',
    async (direction) => {
      renderView(<p>Menu</p>, { direction, texts: { back: 'Back' } });
      // '/' keeps its own page so that going back has the menu to land on.
      navigator.setRouteBuilder((route) =>
        route === '/' ? <p>Menu</p> : <PlaceholderScreen route={route} />,
      );
      act(() => void navigator.toNamed('/campaign'));

      expect(await screen.findByRole('heading', { name: '/campaign' })).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));

      // A single entry shows that the placeholder was removed, not covered by a second menu.
      expect(navigator.stack.map((entry) => entry.route)).toEqual(['/']);
      expect(screen.getByText('Menu')).toBeVisible();
    },
  );
});
