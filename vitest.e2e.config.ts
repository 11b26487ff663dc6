/*
 * Runs the end-to-end tests in Node after one global setup.
 */
import { defineConfig } from 'vitest/config';

/**
 * Files run one at a time; hooks get 120 seconds, tests 60.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['./tests/e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    reporters: ['default', 'json'],
    outputFile: { json: '.test-results/e2e.json' },
  },
});
