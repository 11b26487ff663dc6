/*
 * Runs the src, simulator, scripts and structure tests under jsdom, writing results to the console
 * and a JSON file.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { classicJsx } from './scripts/classic_jsx.mjs';

/**
 * restoreMocks undoes spies before each test, so one test's spy cannot leak into the next.
 */
export default defineConfig({
  plugins: [preact(), classicJsx()],
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'simulator/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tests/structure/**/*.test.ts',
    ],
    setupFiles: ['./tests/setup_unit.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    reporters: ['default', 'json'],
    outputFile: { json: '.test-results/unit.json' },
  },
});
