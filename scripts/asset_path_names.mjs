// The asset path holders (src/core/utils/asset_paths.ts: `MyIcons.home` and the like) as plain
// text in the build. A class keeps every field of its body, so each file that names one path
// would bring all of them, field names included; written out where they are read, the holders
// drop out, and the one list of every path (`namedAssetPaths`) is written out as a list.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';

/** `{ MyIcons: { home: 'assets/icon/home.svg', ... }, ... }` from the holders' source. */
export function assetPathHolders(source) {
  const file = ts.createSourceFile('asset_paths.ts', source, ts.ScriptTarget.Latest, false);
  const holders = {};
  for (const statement of file.statements) {
    if (!ts.isClassDeclaration(statement) || !statement.name) continue;
    const fields = {};
    for (const member of statement.members) {
      // Only plain text can be written out; anything else would be left out of the path list.
      if (
        !ts.isPropertyDeclaration(member) ||
        !member.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword) ||
        !ts.isIdentifier(member.name) ||
        !member.initializer ||
        !ts.isStringLiteral(member.initializer)
      ) {
        throw new Error(`asset_paths.ts: ${statement.name.text} holds more than static text fields`);
      }
      fields[member.name.text] = member.initializer.text;
    }
    holders[statement.name.text] = fields;
  }
  return holders;
}

/** Modules that hand out the holders: the holders' own file and the asset table that re-exports them. */
const HOLDER_MODULES = /(^|\/)(asset_paths|my_images)$/;

/**
 * `code` with each `Holder.field` written as its text, where `Holder` is imported from a
 * module that hands the holders out; null when nothing changes. Any other use of a holder
 * (the holder itself as a value) stays as it is, and keeps the holder.
 */
export function inlineAssetPaths(code, fileName, holders) {
  if (!/asset_paths|my_images/.test(code)) return null;
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
  // Local name -> holder name, for the holders this file imports.
  const local = new Map();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!HOLDER_MODULES.test(statement.moduleSpecifier.text)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const imported = (element.propertyName ?? element.name).text;
      if (holders[imported]) local.set(element.name.text, imported);
    }
  }
  if (local.size === 0) return null;
  const edits = [];
  const visit = (node) => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      local.has(node.expression.text) &&
      ts.isIdentifier(node.name)
    ) {
      const value = holders[local.get(node.expression.text)][node.name.text];
      if (value !== undefined) {
        edits.push([node.getStart(file), node.getEnd(), JSON.stringify(value)]);
        return;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (edits.length === 0) return null;
  let out = code;
  for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0])) {
    out = out.slice(0, start) + text + out.slice(end);
  }
  return out;
}

/** The holders' file with `namedAssetPaths` returning the paths as a list of text. */
export function listNamedPaths(code, holders) {
  const paths = Object.values(holders).flatMap((fields) => Object.values(fields));
  const body = /(export function namedAssetPaths\(\): string\[\] \{)[^}]*\}/;
  if (!body.test(code)) throw new Error('asset_paths.ts: namedAssetPaths() not found');
  return code.replace(body, (_, head) => `${head}\n  return ${JSON.stringify(paths)};\n}`);
}

/** The Vite plugin (build only; tests and the dev server use the holders as written). */
export function assetPathNames(root) {
  const holdersFile = resolve(root, 'src/core/utils/asset_paths.ts');
  let holders = {};
  return {
    name: 'asset-path-names',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      holders = assetPathHolders(readFileSync(holdersFile, 'utf8'));
      this.addWatchFile(holdersFile);
    },
    transform(code, id) {
      const path = id.split('?')[0];
      if (!/\.(ts|tsx)$/.test(path) || path.includes('/node_modules/')) return null;
      if (path === holdersFile) return { code: listNamedPaths(code, holders), map: null };
      const out = inlineAssetPaths(code, path, holders);
      return out === null ? null : { code: out, map: null };
    },
  };
}
