import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { loadLanguageSupport } from '../app/language_support';
// The PIN's hash, which the app loads with the screens that use it.
import '../core/pin_hash';
import { useMemoryPlatform } from '../platform';

// Parts loaded on first use (the dialogs' faces, lazily loaded screens) can
// take many seconds to arrive on a busy machine: every findBy/waitFor waits well
// past that, still inside the test's own time-out.
configure({ asyncUtilTimeout: 20_000 });

// The dialogs every screen opens, and the other languages' support (which the
// app fetches before its first screen when the stored language needs it), are
// loaded once, before any test looks for them.
beforeAll(async () => {
  await Promise.all([import('../features/common/date_picker'), import('../features/common/dialog_views'), loadLanguageSupport('ar')]);
});

// Every test starts on a fresh in-memory device.
beforeEach(() => {
  useMemoryPlatform();
});
afterEach(() => {
  cleanup();
});
