import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    retry: 0,
    // The host runs in another zone than the phone (Asia/Shanghai), so a text
    // written in the host's zone instead of China time shows up.
    env: { TZ: 'America/Los_Angeles' },
  },
});
