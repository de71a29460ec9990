import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // Screen tests drive real dialogs and typing; a busy CI machine must not turn them into time-outs
    // (a screen test of 4 s on a quiet machine took over 15 s with the machine five times over-booked).
    testTimeout: 60_000,
    // The set-up loads the dialogs and the other languages' support before a file's first test.
    hookTimeout: 60_000,
  },
});
