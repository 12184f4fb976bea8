import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // Integration tests start processes and write archives; on a machine busy with the whole
          // suite they take several times as long as alone. A limit for a hang, not a timing claim.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Each file starts its own hosts and browsers; a few at a time keeps Chromium responsive.
          maxWorkers: 4,
          // Runs after the unit project, in a group of its own.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
