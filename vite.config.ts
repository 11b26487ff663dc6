import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { contentPolicyMeta } from './scripts/content_policy.mjs';
import { roadChunkGroups } from './scripts/road_chunks.mjs';
import { constantNames } from './scripts/constant_names.mjs';
import { classicJsx } from './scripts/classic_jsx.mjs';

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

/**
 * The icon library's icons, drawn by a small component factory of our own instead of the
 * library's runtime (about 2 kB less on the start-up road).
 */
function smallIconRuntime(): Plugin {
  const runtime = resolve(import.meta.dirname, 'src/presentation/components/icon/lucide_runtime.ts');
  return {
    name: 'small-icon-runtime',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer &&
        /[\\/]lucide-preact[\\/]/.test(importer) &&
        /(^|\/)createLucideIcon\.mjs$/.test(source)
      ) {
        return runtime;
      }
      return null;
    },
    // Each drawn part of an icon carries a list key, random text that compresses badly; the
    // parts never change, so the keys go. Each file also reads its icon's parts once in a
    // statement of its own, which the bundler keeps (a read might run a getter) along with a
    // variable per icon; the read of a plain object does nothing, so it goes too.
    transform(code, id) {
      if (!/[\\/]lucide-preact[\\/]dist[\\/]esm[\\/]icons[\\/]/.test(id)) return null;
      return {
        code: code
          .replace(/,\s*key:\s*"[^"]*"/g, '')
          .replace(/^__iconData\.node;$/m, '')
          // Our factory draws every icon in a 24-unit box and never reads the other names.
          .replace(/^ {2}size: 24,$/m, '')
          .replace(/,\s*aliases: \[[^\]]*\]/, ''),
        map: null,
      };
    },
  };
}

/**
 * The lazy imports' helper (scripts/preload_helper.mjs) instead of the bundler's own: the same
 * work in a third of the code on the start-up road.
 */
function smallPreloadHelper(): Plugin {
  const file = resolve(import.meta.dirname, 'scripts/preload_helper.mjs');
  let base = '/';
  return {
    name: 'small-preload-helper',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      if (id !== '\0vite/preload-helper.js') return null;
      return readFileSync(file, 'utf8').replace("const BASE = '/';", `const BASE = ${JSON.stringify(base)};`);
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

/**
 * The start-up road in a few files instead of dozens of tiny ones (scripts/road_chunks.mjs).
 * Only for the app itself: another root built with this file (the bench's bare page) keeps
 * the bundler's own chunks.
 */
function roadChunks(): Plugin {
  return {
    name: 'road-chunks',
    config(config) {
      if (resolve(config.root ?? process.cwd()) !== import.meta.dirname) return;
      const groups = roadChunkGroups(import.meta.dirname);
      return {
        build: {
          rollupOptions: {
            // Each group lists every module it takes; none pulls in the modules they import.
            preserveEntrySignatures: 'allow-extension',
            output: {
              codeSplitting: {
                groups: groups.map(({ onRoad: _onRoad, ...group }) => ({
                  ...group,
                  includeDependenciesRecursively: false,
                })),
              },
              ...shortFileNames(
                new Set([
                  ...groups.filter((group) => group.onRoad).map((group) => group.name),
                  'rolldown-runtime',
                ]),
              ),
            },
          },
        },
      };
    },
  };
}

/**
 * The road's files name every file their lazy imports fetch, so a lazily loaded file's name is
 * paid for before the home tab is usable, though nobody reads it: those files and the style
 * sheets are "c-<hash>" (0.4 kB less on each road). The road's own files keep their group's
 * name; the build's manifest (.vite/manifest.json) still says which module each file holds.
 */
function shortFileNames(named: ReadonlySet<string>) {
  return {
    chunkFileNames: (chunk: { name: string }) =>
      named.has(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/c-[hash].js',
    assetFileNames: (asset: { names: readonly string[] }) =>
      asset.names.some((name) => name.endsWith('.css'))
        ? 'assets/c-[hash][extname]'
        : 'assets/[name]-[hash][extname]',
  };
}

export default defineConfig({
  plugins: [
    preact(),
    classicJsx(),
    firebaseWorkerScripts(),
    countryFlags(),
    contentSecurityPolicy(),
    smallIconRuntime(),
    smallPreloadHelper(),
    constantNames(import.meta.dirname),
    roadChunks(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Keep start-up small: lazy screens and heavy libraries go in their own chunks.
    modulePreload: { polyfill: false },
    manifest: true,
  },
  server: { host: '127.0.0.1' },
});
