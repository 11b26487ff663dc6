// The app's module graph under src/: which files import which at run time (static and
// dynamic imports; `import type` is erased and does not count). Used by a test that keeps the
// layers' imports one way (presentation -> data -> core), src/ free of static import cycles
// and of files the app never loads, and by the build's chunk groups (road_chunks.mjs).
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;

export function listSources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listSources(path));
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

export function resolveLocal(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * The run-time imports of one file, resolved to local paths (with `withTypes`, type imports too),
 * each with whether it is a lazy `import()`.
 */
export function importEdges(file, withTypes = false) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const specs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && (withTypes || !node.importClause?.isTypeOnly)) {
      specs.push({ spec: node.moduleSpecifier.text, lazy: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && (withTypes || !node.isTypeOnly)) {
      specs.push({ spec: node.moduleSpecifier.text, lazy: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specs.push({ spec: node.arguments[0].text, lazy: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs
    .map(({ spec, lazy }) => ({ to: resolveLocal(file, spec), lazy }))
    .filter((edge) => edge.to !== null);
}

/** The run-time imports of one file, resolved to local paths; `lazy: false` leaves `import()` out. */
export function runtimeImports(file, withTypes = false, { lazy = true } = {}) {
  return importEdges(file, withTypes)
    .filter((edge) => lazy || !edge.lazy)
    .map((edge) => edge.to);
}

/** file -> run-time imports, for every source file under `root` (tests left out). */
export function buildGraph(root, withTypes = false, { lazy = true } = {}) {
  const graph = new Map();
  for (const file of listSources(root)) {
    if (TEST.test(file)) continue;
    graph.set(file, runtimeImports(file, withTypes, { lazy }));
  }
  return graph;
}

/** Strongly connected components with more than one file (or a file importing itself). */
export function cycles(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indices = new Map();
  const low = new Map();
  const found = [];
  const strong = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        strong(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component);
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) strong(node);
  return found;
}

/** Files reachable from the entry points. */
export function reachable(graph, entries) {
  const seen = new Set();
  const todo = [...entries];
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    todo.push(...(graph.get(file) ?? []));
  }
  return seen;
}

export const relativeTo = (root, file) => relative(root, file).split('\\').join('/');

/**
 * The files of core that may import any layer: they put the app together (the registry's
 * filling, the page table and the feature route lists, start-up's steps, the later files).
 */
export const COMPOSITION_ROOTS = [
  'core/di_service/di_services.ts',
  'core/route/route_table.tsx',
  'core/route/feature_routes.tsx',
  'core/helper/startup_steps.ts',
  'core/helper/later_files.ts',
];

/** The leaf library: anything may import it, and its own imports are its business. */
export const LEAF_LIBRARY = 'presentation/packages/';

/**
 * The layer of a path under src/: 0 core, 1 data, 2 presentation, 3 the app's start and root
 * view (main.tsx, qeru_app.tsx); null for the leaf library.
 */
export function layerOf(path) {
  if (path.startsWith(LEAF_LIBRARY)) return null;
  if (path.startsWith('core/')) return 0;
  if (path.startsWith('data/')) return 1;
  if (path.startsWith('presentation/')) return 2;
  return 3;
}

/**
 * Value imports under `root` that go up a layer (core -> data or presentation, data ->
 * presentation), outside the composition roots. A lazy `import()` counts: it is the same
 * dependency, only fetched later. Type-only imports are erased and do not count.
 */
export function upwardImports(root) {
  const found = [];
  for (const file of listSources(root)) {
    if (TEST.test(file)) continue;
    const from = relativeTo(root, file);
    const fromLayer = layerOf(from);
    if (fromLayer === null || COMPOSITION_ROOTS.includes(from)) continue;
    for (const edge of importEdges(file)) {
      const to = relativeTo(root, edge.to);
      const toLayer = layerOf(to);
      if (toLayer !== null && toLayer > fromLayer) found.push({ from, to, lazy: edge.lazy });
    }
  }
  return found;
}

/**
 * Import cycles among static value imports under `root`, as sorted lists of paths. A lazy
 * `import()` closes none: its module is fetched after the importer has run.
 */
export function staticCycles(root) {
  return cycles(buildGraph(root, false, { lazy: false })).map((component) =>
    component.map((file) => relativeTo(root, file)).sort(),
  );
}
