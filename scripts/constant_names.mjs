// Holders of fixed names (the asset paths' `MyIcons.home`, the routes' `RouteHelper.dashboard`,
// the stored keys' `SharedPreferenceHelper.onBoardKey`) as plain text in the build. A holder keeps every entry of its body, keys included, so each
// file that names one entry would bring all of them; written out where they are read, the
// holders drop out, and the one list of all their values (`namedAssetPaths`, `routeNames`) is
// written out as a list.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';

/**
 * The holder files: the modules that hand their holders out, and the function listing every
 * value, where there is one.
 */
export const HOLDER_FILES = [
  { file: 'src/core/utils/asset_paths.ts', from: /(^|\/)(asset_paths|my_images)$/, list: 'namedAssetPaths' },
  { file: 'src/core/route/route_helper.tsx', from: /(^|\/)route_helper$/, list: 'routeNames' },
  { file: 'src/core/utils/shared_preference_helper.ts', from: /(^|\/)shared_preference_helper$/, list: null },
];

function refuse(name) {
  throw new Error(`${name} holds more than fixed texts`);
}

/** The entries of a class of static texts, or of an object of texts (`{ ... } as const`). */
function holderEntries(name, node) {
  const fields = {};
  if (ts.isClassDeclaration(node)) {
    for (const member of node.members) {
      if (
        !ts.isPropertyDeclaration(member) ||
        !member.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword) ||
        !ts.isIdentifier(member.name) ||
        !member.initializer ||
        !ts.isStringLiteral(member.initializer)
      ) {
        refuse(name);
      }
      fields[member.name.text] = member.initializer.text;
    }
    return fields;
  }
  for (const property of node.properties) {
    if (
      !ts.isPropertyAssignment(property) ||
      !ts.isIdentifier(property.name) ||
      !ts.isStringLiteral(property.initializer)
    ) {
      refuse(name);
    }
    fields[property.name.text] = property.initializer.text;
  }
  return fields;
}

/** `{ MyIcons: { home: 'assets/icon/home.svg', ... }, ... }`: the holders a file exports. */
export function constantHolders(source, fileName = 'holders.ts') {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const holders = {};
  for (const statement of file.statements) {
    const exported = statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isClassDeclaration(statement) && statement.name) {
      holders[statement.name.text] = holderEntries(statement.name.text, statement);
      continue;
    }
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      let value = declaration.initializer;
      if (value && ts.isAsExpression(value)) value = value.expression;
      if (ts.isIdentifier(declaration.name) && value && ts.isObjectLiteralExpression(value)) {
        holders[declaration.name.text] = holderEntries(declaration.name.text, value);
      }
    }
  }
  return holders;
}

/**
 * `code` with each `Holder.entry` written as its text, where `Holder` is imported from a
 * module matching `from`; null when nothing changes. Any other use of a holder (the holder
 * itself as a value) stays as it is, and keeps the holder.
 */
export function inlineConstants(code, fileName, holders, from) {
  if (!Object.keys(holders).some((name) => code.includes(name))) return null;
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
  // Local name -> holder name, for the holders this file imports.
  const local = new Map();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!from.test(statement.moduleSpecifier.text)) continue;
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

/** The holders' file with the function `list` returning every value of its holders as a list. */
export function listConstants(code, holders, list) {
  const values = Object.values(holders).flatMap((fields) => Object.values(fields));
  const body = new RegExp(`(export function ${list}\\(\\): string\\[\\] \\{)[^}]*\\}`);
  if (!body.test(code)) throw new Error(`${list}() not found`);
  return code.replace(body, (_, head) => `${head}\n  return ${JSON.stringify(values)};\n}`);
}

/** The Vite plugin (build only; tests and the dev server use the holders as written). */
export function constantNames(root) {
  const files = HOLDER_FILES.map((entry) => ({ ...entry, path: resolve(root, entry.file), holders: {} }));
  return {
    name: 'constant-names',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      for (const entry of files) {
        entry.holders = constantHolders(readFileSync(entry.path, 'utf8'), entry.path);
        this.addWatchFile(entry.path);
      }
    },
    transform(code, id) {
      const path = id.split('?')[0];
      if (!/\.(ts|tsx)$/.test(path) || path.includes('/node_modules/')) return null;
      let out = code;
      for (const entry of files) {
        if (path === entry.path) out = entry.list ? listConstants(out, entry.holders, entry.list) : out;
        else out = inlineConstants(out, path, entry.holders, entry.from) ?? out;
      }
      return out === code ? null : { code: out, map: null };
    },
  };
}
