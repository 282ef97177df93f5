/*
 * Runs the Vitest suites in Node, so no DOM globals by default.
 */
import { defineConfig } from 'vitest/config';

/**
 * Only the src pattern picks up .tsx tests.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'demo/**/*.test.ts', 'functions/src/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
