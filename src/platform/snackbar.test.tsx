/*
 * Runs the message bar slot through its three situations: code still loading, a dialog open, and
 * code that fails to load. The bar queue and the loaded engine live in module variables, so each
 * test resets the modules and imports a new copy before rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe("the app's message bar slot", () => {
  it('shows a bar asked for before its code has loaded, once it has, then takes it down', async () => {
    vi.resetModules();
    const { SnackbarSlot, showSnackbar } = await import('./snackbar');
    render(<SnackbarSlot />);
    act(() => showSnackbar('Order accepted', { isError: false, duration: 400 }));
    // The bar is still queued behind the dynamic import; its 400 ms start when it is shown, not
    // here.
    expect(screen.queryByRole('alert')).toBeNull();

    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('Order accepted');
    expect(bar).toHaveAttribute('data-severity', 'success');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 3000 });
  });

  it('a bar shown while a dialog is open is still announced', async () => {
    vi.resetModules();
    const { SnackbarSlot, showSnackbar } = await import('./snackbar');
    const { default: Dialog } = await import('@mui/material/Dialog');
    render(
      <>
        <SnackbarSlot />
        <Dialog open>
          <p>Withdraw</p>
        </Dialog>
      </>,
    );
    await screen.findByRole('dialog');
    act(() => showSnackbar('Amount is above the balance'));
    // Role queries skip `aria-hidden` content, which an open dialog makes of its siblings, so
    // finding the bar proves it stays exposed.
    expect(await screen.findByRole('alert')).toHaveTextContent('Amount is above the balance');
  });

  it('while the code of the bars cannot be loaded, a bar is still shown plainly, for its time', async () => {
    vi.resetModules();
    // `doMock` is not hoisted, so it must come before the import of `./snackbar`.
    vi.doMock('./snackbar_host', () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { SnackbarSlot, showSnackbar } = await import('./snackbar');
      render(<SnackbarSlot />);
      act(() => showSnackbar('No connection', { duration: 400 }));
      const bar = await screen.findByRole('alert');
      expect(bar).toHaveTextContent('No connection');
      // No `isError` was passed, and anything but an explicit `false` counts as an error.
      expect(bar).toHaveAttribute('data-severity', 'error');
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 3000 });
    } finally {
      vi.doUnmock('./snackbar_host');
    }
  });
});
