/*
 * Runs the base build with one more plugin that reports what each chunk weighs and who imports
 * each module. buildEnd fills the shared map from the finished module graph; generateBundle runs
 * later, measures the chunks and writes both reports.
 */
import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config';
import { writeFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { gzipSync } from 'node:zlib';

function analyze(): Plugin {
  const importers: Record<string, string[]> = {};
  return {
    name: 'analyze',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        // A lazy importer keeps a mark once the working directory is cut: "DYN:src/a.ts".
        if (info) importers[id.replace(process.cwd() + '/', '')] = [...info.importers, ...info.dynamicImporters.map((d) => 'DYN:' + d)].map((x) => x.replace(process.cwd() + '/', ''));
      }
    },
    generateBundle(_o, bundle) {
      const out: Record<string, unknown> = {};
      for (const [name, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue;
        // gz is in bytes but raw counts string characters, so non-ASCII code takes more bytes than
        // raw says.
        out[name] = {
          gz: gzipSync(chunk.code, { level: 9 }).length,
          raw: chunk.code.length,
          facade: chunk.facadeModuleId?.replace(process.cwd() + '/', ''),
          imports: chunk.imports,
          dyn: chunk.dynamicImports,
          modules: Object.fromEntries(
            Object.entries(chunk.modules)
              .map(([id, m]) => [id.replace(process.cwd() + '/', ''), m.renderedLength] as const)
              .sort((a, b) => b[1] - a[1]),
          ),
        };
      }
      writeFileSync('/tmp/analyze_chunks.json', JSON.stringify(out, null, 1));
      writeFileSync('/tmp/analyze_importers.json', JSON.stringify(importers, null, 1));
    },
  };
}
/**
 * mergeConfig joins the plugin arrays, so the base's plugins still shape the measured chunks.
 */
export default mergeConfig(base, defineConfig({ plugins: [analyze()], build: { outDir: '/tmp/analyze_dist' } }));
