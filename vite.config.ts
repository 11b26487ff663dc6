import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The push worker loads the messaging library from our own origin, at the installed version. */
function firebaseWorkerScripts(): Plugin {
  const dir = join(import.meta.dirname, 'node_modules', 'firebase');
  const version = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string }).version;
  const files = ['firebase-app-compat.js', 'firebase-messaging-compat.js'];
  return {
    name: 'firebase-worker-scripts',
    generateBundle() {
      for (const file of files) {
        this.emitFile({
          type: 'asset',
          fileName: `firebase/${version}/${file}`,
          source: readFileSync(join(dir, file)),
        });
      }
    },
  };
}

export default defineConfig({
  plugins: [preact(), firebaseWorkerScripts()],
  build: {
    target: 'es2020',
    sourcemap: false,
    // Keep start-up small: lazy screens and heavy libraries go in their own chunks.
    modulePreload: { polyfill: false },
    manifest: true,
  },
  server: { host: '127.0.0.1' },
});
