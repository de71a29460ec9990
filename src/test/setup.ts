import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { useMemoryPlatform } from '../platform';

// Parts loaded on first use (the dialogs' faces, lazily loaded screens) can
// take seconds to arrive on a busy machine: every findBy/waitFor waits well
// past that, still inside the test's own time-out.
configure({ asyncUtilTimeout: 8_000 });

// The dialogs every screen opens are loaded once, before any test looks for them.
beforeAll(async () => {
  await Promise.all([import('../features/common/date_picker'), import('../features/common/dialog_views')]);
});

// Every test starts on a fresh in-memory device.
beforeEach(() => {
  useMemoryPlatform();
});
afterEach(() => {
  cleanup();
});
