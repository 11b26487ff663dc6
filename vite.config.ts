import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { contentPolicyMeta } from './scripts/content_policy.mjs';

/** The push worker loads the messaging library from our own origin, at the installed version. */
function firebaseWorkerScripts(): Plugin {
  const dir = join(import.meta.dirname, 'node_modules', 'firebase');
  const version = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string })
    .version;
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

/** The country flags of the phone fields, served with the app from the installed flag set. */
function countryFlags(): Plugin {
  const dir = join(import.meta.dirname, 'node_modules', 'flag-icons', 'flags', '4x3');
  return {
    name: 'country-flags',
    generateBundle() {
      for (const file of readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
        this.emitFile({ type: 'asset', fileName: `flags/${file}`, source: readFileSync(join(dir, file)) });
      }
    },
  };
}

/** The built page carries its Content-Security-Policy, made from the build's settings. */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/(<meta charset=[^>]*>)/i, `$1\n    ${contentPolicyMeta(env)}`),
    },
  };
}

export default defineConfig({
  plugins: [preact(), firebaseWorkerScripts(), countryFlags(), contentSecurityPolicy()],
  build: {
    target: 'es2020',
    sourcemap: false,
    // Keep start-up small: lazy screens and heavy libraries go in their own chunks.
    modulePreload: { polyfill: false },
    manifest: true,
  },
  server: { host: '127.0.0.1' },
});
