import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's chromium against a demo server on a free loopback port.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // What a test polls for may come late on a machine busy with other browsers: vitest's 1 s
    // default would fail a board that was only slow.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
