import { showSnackbar } from '../../platform/snackbar';

/**
 * The floating message bar: red for errors (the default), green when `isError` is false. The text is
 * shown as given; callers translate keys themselves. No text still shows a bar.
 */
export function showCustomSnackBar(
  message: string | null | undefined,
  options: { isError?: boolean } = {},
): void {
  showSnackbar(message ?? '', { isError: options.isError ?? true });
}
