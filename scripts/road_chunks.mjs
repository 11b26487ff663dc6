// Chunk groups of the start-up road, computed from the source at build time: everything the
// dashboard and the home tab's page import statically (their icons included) goes into one
// chunk, and what onboarding shares with them into another, so the road is a handful of files
// instead of dozens of tiny ones. Start-up itself, with whatever it imports, is the entry chunk.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { importEdges, listSources, resolveLocal } from './import_graph.mjs';

const ICON_LIBRARY = 'lucide-preact';

/** Static imports of one file: local files, and the icons it takes from the icon library. */
function staticImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const local = [];
  const icons = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const spec = statement.moduleSpecifier;
    if (!spec || !ts.isStringLiteral(spec)) continue;
    const clause = ts.isImportDeclaration(statement) ? statement.importClause : null;
    if (clause?.isTypeOnly || (ts.isExportDeclaration(statement) && statement.isTypeOnly)) continue;
    if (spec.text === ICON_LIBRARY) {
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) icons.push((element.propertyName ?? element.name).text);
        }
      }
      continue;
    }
    if (spec.text.endsWith('.css')) {
      // Stylesheets, a library's ones too, travel with the chunk of the code that imports them.
      local.push(
        spec.text.startsWith('.')
          ? resolve(dirname(file), spec.text)
          : createRequire(file).resolve(spec.text),
      );
      continue;
    }
    const target = resolveLocal(file, spec.text);
    if (target) local.push(target);
  }
  return { local, icons };
}

/** Every file the entries import statically, and the icons among them. */
function closure(entries) {
  const files = new Set();
  const icons = new Set();
  const todo = [...entries];
  while (todo.length) {
    const file = todo.pop();
    if (files.has(file)) continue;
    files.add(file);
    if (file.endsWith('.css')) continue;
    const found = staticImports(file);
    todo.push(...found.local);
    for (const icon of found.icons) icons.add(icon);
  }
  return { files, icons };
}

/** The icon library's module file of each exported name. */
function iconFiles(root) {
  const require = createRequire(join(root, 'package.json'));
  const index = require.resolve(ICON_LIBRARY).replace(/[\\/]cjs[\\/].*$/, '/esm/lucide-preact.mjs');
  const text = readFileSync(index, 'utf8');
  const byName = new Map();
  for (const match of text.matchAll(/export \{([^}]*)\} from '(\.\/icons\/[^']+)'/g)) {
    const file = resolve(dirname(index), match[2]);
    for (const part of match[1].split(',')) {
      const name = /as\s+(\w+)/.exec(part)?.[1];
      if (name) byName.set(name, file);
    }
  }
  return byName;
}

/** Every file under `src` that some file loads lazily (`import()`): the starts of lazy chunks. */
function lazyEntries(src) {
  const entries = new Set();
  for (const file of listSources(src)) {
    if (/\.test\.tsx?$/.test(file)) continue;
    for (const edge of importEdges(file)) if (edge.lazy) entries.add(edge.to);
  }
  return entries;
}

/** The live ride's own screens: they are opened from the ride screen, and share its code. */
const LIVE_RIDE_FAMILY = [
  'presentation/screens/ride/ride_details_screen.tsx',
  'presentation/screens/ride_bid_list/ride_bid_list_screen.tsx',
  'presentation/screens/ride_message/ride_message_screen.tsx',
  'presentation/screens/payment/payment_screen.tsx',
  'presentation/screens/review/ride_review_screen.tsx',
  // Loaded by a ride event that arrives elsewhere, which opens the ride screen.
  'data/controller/ride/ride_details/ride_details_controller.ts',
];

/**
 * The live ride's screen in one file instead of the dozens of small ones its imports would make:
 * what the ride details screen imports that no lazily loaded code outside the live ride's own
 * screens imports (so no other screen fetches it for a module it shares). What it shares with the
 * rest of the app (most of it loaded already on the ride form) keeps its own files.
 */
function liveRideFiles(src, members, taken) {
  const family = new Set(LIVE_RIDE_FAMILY.map((file) => join(src, file)));
  const own = members(closure([join(src, LIVE_RIDE_FAMILY[0])]));
  for (const entry of lazyEntries(src)) {
    if (family.has(entry)) continue;
    for (const file of members(closure([entry]))) own.delete(file);
  }
  for (const file of taken) own.delete(file);
  return own;
}

/** The groups for `build.rollupOptions.output.codeSplitting`. */
export function roadChunkGroups(root) {
  const src = join(root, 'src');
  const entry = closure([join(src, 'main.tsx')]);
  const homeRoad = join(src, 'presentation/screens/dashboard/home_road.ts');
  const dashboard = closure([homeRoad]);
  const onboarding = closure([join(src, 'presentation/screens/onbaord/on_board_intro_screen.tsx')]);
  // The home page's lower sections come after the road; what they share with onboarding (an
  // icon) goes with the rest of the shared code, not in a tiny file of its own.
  const lower = closure([join(src, 'presentation/screens/home/home_lower_sections.tsx')]);
  const icons = iconFiles(root);
  const members = (part) => {
    const set = new Set([...part.files].filter((file) => !entry.files.has(file)));
    for (const name of part.icons) {
      const file = icons.get(name);
      if (file && !entry.icons.has(name)) set.add(file);
    }
    return set;
  };
  const home = members(dashboard);
  // The module the road imports them through stays out of the group: in a file of its own it
  // only names the group's exports, where inside it would be an object made at run time.
  home.delete(homeRoad);
  const first = members(onboarding);
  const later = members(lower);
  const shared = new Set([...home, ...later].filter((file) => first.has(file)));
  // Their other icons come together in one file, not one tiny file each.
  const lowerIcons = new Set([...later].filter((file) => file.includes(ICON_LIBRARY) && !shared.has(file)));
  const inGroup = (set) => (id) => set.has(id.split('?')[0]);
  const liveRide = liveRideFiles(src, members, new Set([...home, ...first, ...later, ...entry.files]));
  // The entry module goes with what it imports: the page then loads start-up as one file, the
  // entry chunk itself, instead of a small entry file beside it.
  const start = new Set(entry.files);
  for (const name of entry.icons) if (icons.get(name)) start.add(icons.get(name));
  start.add(join(src, 'presentation/components/icon/lucide_runtime.ts'));
  // Preact and the helpers every chunk shares (the compiler's, the loader's).
  const startLibraries =
    /[\\/]node_modules[\\/]preact[\\/]|@oxc-project[+\\/]runtime|preload-helper|rolldown[\\/]runtime/;
  return [
    {
      name: 'road_start',
      test: (id) => start.has(id.split('?')[0]) || startLibraries.test(id),
      priority: 3,
      onRoad: true,
    },
    { name: 'road_shared', test: inGroup(shared), priority: 2, onRoad: true },
    { name: 'road_home', test: inGroup(home), priority: 1, onRoad: true },
    { name: 'home_lower_icons', test: inGroup(lowerIcons), priority: 0, onRoad: true },
    // Off the road: fetched with the ride screen, or while the rider is on the ride form.
    { name: 'live_ride', test: inGroup(liveRide), priority: 0, onRoad: false },
  ];
}
