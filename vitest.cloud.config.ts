import { defineConfig } from 'vitest/config';

// Integration tests against the local Firestore and Auth emulators; run through
// scripts/emulators.mjs, which starts them and sets their addresses.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/cloud/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
