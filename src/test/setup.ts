import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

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
