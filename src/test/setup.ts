import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Several test runs share the machine: what appears within a second alone may take a few under load.
const SETTLE_TIMEOUT = 5000;
configure({ asyncUtilTimeout: SETTLE_TIMEOUT });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: SETTLE_TIMEOUT, ...options },
  )) as typeof vi.waitFor;

// The app fetches dialog frames and message bars right after its first page; views under test get
// them at once.
if (typeof document !== 'undefined') {
  const [navigation, snackbar] = await Promise.all([
    import('../platform/navigation'),
    import('../platform/snackbar'),
  ]);
  await Promise.all([navigation.loadOverlayFrames(), snackbar.loadSnackbarEngine()]);
}

afterEach(() => {
  cleanup();
});
