import { closeSnackbar, enqueueSnackbar } from 'notistack';

export interface SnackbarOptions {
  isError?: boolean;
  /** How long the bar stays, in milliseconds. */
  duration?: number;
  /** Removes every bar shown before this one. */
  replace?: boolean;
}

/** Shows a floating message bar; works from anywhere once the shell has mounted its provider. */
export function showSnackbar(message: string, options: SnackbarOptions = {}): void {
  if (options.replace) closeSnackbar();
  enqueueSnackbar(message, {
    variant: options.isError === false ? 'success' : 'error',
    autoHideDuration: options.duration ?? 3000,
  });
}

export function hideSnackbars(): void {
  closeSnackbar();
}
