import { defineConfig } from 'vitest/config';

// Suites that talk to the Firebase emulators; emulators/global-setup.ts starts what is installed.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['emulators/**/*.test.ts'],
    globalSetup: ['emulators/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
