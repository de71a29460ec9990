import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { useMemoryPlatform } from '../platform';

// Every test starts on a fresh in-memory device.
beforeEach(() => {
  useMemoryPlatform();
});
afterEach(() => {
  cleanup();
});
