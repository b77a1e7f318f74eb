import { defineConfig } from 'vitest/config';

// The journeys in Gecko and WebKit, against the built app: `npm run test:engines`.
export default defineConfig({
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['engines/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One engine at a time, each test after the other: real browsers, real windows.
    fileParallelism: false,
    sequence: { concurrent: false },
  },
});
