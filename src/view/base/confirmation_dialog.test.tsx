/*
 * Drives the confirmation dialog through the real navigator and registry, with users' clicks and
 * controllers' busy flags as input. Before each test the four controllers are registered, then the
 * test renders a page and opens the dialog above it; afterwards the stack and registry are
 * emptied. What is checked is the order of the answers, which callbacks run, who closes the dialog
 * and when the spinner takes the buttons' place.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigation';
import { openDialog, putBusyControllers, renderView, resetView } from '../../test/render_view';
import { ConfirmationDialog } from './confirmation_dialog';

const texts = { yes: 'Yes', no: 'No', loading: 'Loading' };

/**
 * Labels come in document order, not in the order seen on screen, so the same expectation holds
 * for both directions. With no button present `getAllByRole` throws instead of giving an empty
 * list.
 */
function dialogButtons(): string[] {
  return within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('ConfirmationDialog', () => {
  let controllers: Awaited<ReturnType<typeof putBusyControllers>>;

  beforeEach(async () => {
    // The dialog looks its controllers up in the registry as it renders, so they must be there
    // first, and anew for each test because `resetView` clears them.
    controllers = await putBusyControllers();
  });
  afterEach(resetView);

  describe.each(['ltr', 'rtl'] as const)('in %s', (direction) => {
    it('asks without a heading when no title is given, "no" first and "yes" emphasised at the end', async () => {
      renderView(<p>page</p>, { direction, texts });
      const onYes = vi.fn();
      // The promise is not awaited, since nothing in this test closes the dialog.
      void openDialog(
        <ConfirmationDialog
          icon="assets/image/warning.png"
          description="Cancel this order?"
          onYes={onYes}
          isLogoutDialog={false}
        />,
      );

      // Without a title the question itself names the dialog; it is rendered as a paragraph, which
      // is why no heading is found.
      const dialog = await screen.findByRole('dialog', { name: 'Cancel this order?' });
      expect(within(dialog).queryByRole('heading')).toBeNull();
      expect(within(dialog).getByText('Cancel this order?')).toBeVisible();
      expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/image/warning.png');
      expect(dialogButtons()).toEqual(['No', 'Yes']);

      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      expect(onYes).toHaveBeenCalledOnce();
      // `onYes` is a bare mock that closes nothing, so the dialog has to be still open after the
      // click.
      expect(screen.getByRole('dialog')).toBeVisible();
    });

    it('in the logout layout puts "yes" first and the emphasised "no" only closes', async () => {
      renderView(<p>page</p>, { direction, texts });
      const onYes = vi.fn();
      const onNo = vi.fn();
      // The promise is kept so that the test can wait for the closing itself before looking for
      // the dialog's absence.
      const closed = openDialog(
        <ConfirmationDialog
          icon="assets/image/support.png"
          title="Logout"
          description="Sure?"
          onYes={onYes}
          onNo={onNo}
          isLogoutDialog
        />,
      );

      const dialog = await screen.findByRole('dialog', { name: 'Logout' });
      expect(within(dialog).getByRole('heading', { name: 'Logout' })).toBeVisible();
      expect(dialogButtons()).toEqual(['Yes', 'No']);
      await userEvent.click(screen.getByRole('button', { name: 'No' }));
      await closed;
      expect(screen.queryByRole('dialog')).toBeNull();
      // `onNo` was passed on purpose: the logout layout must ignore it and use its own closing.
      expect(onNo).not.toHaveBeenCalled();
      expect(onYes).not.toHaveBeenCalled();
    });
  });

  it('"no" without an action closes the dialog and runs nothing else', async () => {
    renderView(<p>page</p>, { texts });
    const onYes = vi.fn();
    const closed = openDialog(
      <ConfirmationDialog
        icon="assets/image/warning.png"
        description="Sure?"
        onYes={onYes}
        isLogoutDialog={false}
      />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onYes).not.toHaveBeenCalled();
    // Only the page's entry remains, so "no" removed the dialog's entry and nothing beneath it.
    expect(navigator.stack).toHaveLength(1);
  });

  it('"no" with an action runs it and leaves closing to it', async () => {
    renderView(<p>page</p>, { texts });
    const onNo = vi.fn();
    void openDialog(
      <ConfirmationDialog
        icon="assets/image/warning.png"
        description="Sure?"
        onYes={vi.fn()}
        onNo={onNo}
        isLogoutDialog={false}
      />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    expect(onNo).toHaveBeenCalledOnce();
    // A given `onNo` replaces the default closing rather than adding to it, and this mock does not
    // close.
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it.each(['order', 'campaign', 'restaurant', 'deliveryMan'] as const)(
    'shows a spinner instead of the buttons while the %s controller is busy, and the buttons again after',
    async (name) => {
      renderView(<p>page</p>, { texts });
      void openDialog(
        <ConfirmationDialog
          icon="assets/image/warning.png"
          description="Sure?"
          onYes={vi.fn()}
          isLogoutDialog={false}
        />,
      );
      await screen.findByRole('dialog');

      // One controller turns busy while the other three stay idle, which shows that a single flag
      // is enough to bring up the spinner.
      const controller = controllers[name];
      // The flag is set before `update()` announces it, so the redraw reads the new value; `act`
      // has React finish that redraw before the checks.
      act(() => {
        controller.isLoading = true;
        controller.update();
      });
      // `queryAllByRole` is used here because it returns an empty list where `dialogButtons` would
      // throw.
      expect(within(screen.getByRole('dialog')).queryAllByRole('button')).toEqual([]);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

      act(() => {
        controller.isLoading = false;
        controller.update();
      });
      expect(dialogButtons()).toEqual(['No', 'Yes']);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
