import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: [],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    // One file at a time: the browser runs must not share the machine with the others.
    fileParallelism: false,
    hookTimeout: 0,
    testTimeout: 0,
  },
});
