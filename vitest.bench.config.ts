import { defineConfig } from 'vitest/config';

// npm run bench: measurements, kept out of the test run.
export default defineConfig({
  // Not "test": the debug log behaves as in a production build.
  mode: 'bench',
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.test.ts'],
    testTimeout: 300_000,
  },
});
