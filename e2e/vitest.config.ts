import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own stand-in (serving dist/) and its own Chromium.
export default defineConfig({
  resolve: { alias: { '@': '/src' } },
  test: {
    name: 'journeys',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The stand-in's machine in UTC, the phones in Asia/Shanghai (support.ts): a time read in the
    // wrong zone shows as a wrong hour.
    env: { TZ: 'UTC' },
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    retry: process.env.CI ? 1 : 0,
  },
});
