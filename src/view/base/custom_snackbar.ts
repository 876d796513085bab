import { showSnackbar } from '../../platform/snackbar';

/** The floating message bar: red for errors (the default), green when `isError` is false. */
export function showCustomSnackBar(message: string, options: { isError?: boolean } = {}): void {
  if (!message) return;
  showSnackbar(message, { isError: options.isError ?? true });
}
