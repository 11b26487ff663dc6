// Every text key the app looks up in its translation tables, found with the TypeScript checker.
// A text is looked up where it reaches `tr`, a toast or a field's validator message; from there
// the value is followed back through constants, tables, ternaries, helper returns, component
// props and function parameters to the literals that can arrive. What cannot be followed back to
// literals (a server's text, a key put together at run time) is reported as an open site, so a
// test can require a word on each one.
import { existsSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { listSources } from './import_graph.mjs';

/**
 * Where texts are translated: a function, static method or component (by its file's path
 * ending and its name), and what holds the keys: its first argument (or the one at `arg`) as
 * one text or a list of texts, or (with `prop`) what the functions passed in that prop return.
 */
export const APP_LOOKUPS = [
  { file: 'core/utils/messages.ts', name: 'tr', holds: 'text' },
  {
    file: 'core/helper/custom_snack_bar.ts',
    name: 'CustomSnackBar.error',
    holds: 'list',
  },
  {
    file: 'core/helper/custom_snack_bar.ts',
    name: 'CustomSnackBar.success',
    holds: 'list',
  },
  {
    file: 'presentation/components/text-form-field/custom_text_field.tsx',
    name: 'CustomTextField',
    prop: 'validator',
    holds: 'returns',
  },
];

const ARRAY_WALKS = new Set(['map', 'forEach', 'filter', 'flatMap', 'find', 'findLast', 'some', 'every']);

function compilerOptions(root) {
  let dir = root;
  while (!existsSync(resolve(dir, 'tsconfig.json')) && dirname(dir) !== dir) dir = dirname(dir);
  const path = resolve(dir, 'tsconfig.json');
  if (!existsSync(path)) return { jsx: ts.JsxEmit.ReactJSX, jsxImportSource: 'preact', strict: true };
  const read = ts.readConfigFile(path, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, dir).options;
}

const unwrap = (node) => {
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isTypeAssertionExpression(node)
  ) {
    node = node.expression;
  }
  return node;
};

const nameOf = (node) => (node && (ts.isIdentifier(node) || ts.isStringLiteral(node)) ? node.text : null);

const slashes = (path) => path.split('\\').join('/');

/** The name a lookup entry gives a function: "tr", or "Class.method" for a method. */
function declaredName(declaration) {
  if (ts.isFunctionDeclaration(declaration)) return declaration.name?.text ?? null;
  if (ts.isMethodDeclaration(declaration) && ts.isClassLike(declaration.parent)) {
    return `${declaration.parent.name?.text ?? ''}.${nameOf(declaration.name)}`;
  }
  if (
    (ts.isArrowFunction(declaration) || ts.isFunctionExpression(declaration)) &&
    ts.isVariableDeclaration(declaration.parent)
  ) {
    return nameOf(declaration.parent.name);
  }
  return null;
}

/**
 * Scans the files under `root` (tests left out) and what they import. Returns
 * { keys: Map<key, site[]>, open: site[], unused: string[] }. A site is { file, line, text }
 * with `file` relative to `root`; an open site also has `mode` ("text", "list" of texts or
 * "returns" of a function) and `from`: "reply" for a field of a reply model (the files under
 * `replyModels`), a text the service sent, else "unknown". `unused` names each lookup that
 * nothing calls.
 */
export function scanTranslationKeys(root, { lookups = APP_LOOKUPS, replyModels = 'data/model/' } = {}) {
  const rootNames = listSources(root).filter((file) => !/\.test\.tsx?$/.test(file));
  const program = ts.createProgram({ rootNames, options: { ...compilerOptions(root), noEmit: true } });
  const checker = program.getTypeChecker();
  const inRoot = (file) => !relative(root, file.fileName).startsWith('..') && !file.isDeclarationFile;
  const files = program.getSourceFiles().filter(inRoot);

  const siteOf = (node) => {
    const source = node.getSourceFile();
    return {
      file: slashes(relative(root, source.fileName)),
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      text: node.getText().replace(/\s+/g, ' '),
    };
  };

  const symbolAt = (node) => {
    const symbol = checker.getSymbolAtLocation(node);
    return symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  };
  const declarationOf = (call) => {
    const declaration = checker.getResolvedSignature(call)?.declaration;
    return declaration?.getSourceFile?.() ? declaration : undefined;
  };

  // Who calls what, and what is written to which property: gathered once over every file.
  // Writes are kept by the property's declarations, so a prop picked into another props type
  // is the same prop.
  const callsOf = new Map(); // function declaration -> call, new and JSX element nodes
  const pushesOf = new Map(); // array variable -> what is pushed onto it
  const assignsOf = new Map(); // variable -> what is assigned to it after its declaration
  const writesOf = new Map(); // property declaration -> value expressions
  const addTo = (map, key, value) => {
    if (!map.has(key)) map.set(key, []);
    map.get(key).push(value);
  };
  const writeProperty = (symbol, value) => {
    for (const declaration of symbol?.declarations ?? []) addTo(writesOf, declaration, value);
  };
  const writesTo = (symbols) => [
    ...new Set(
      symbols.flatMap((symbol) => (symbol.declarations ?? []).flatMap((d) => writesOf.get(d) ?? [])),
    ),
  ];
  const propertiesOf = (type, name) => {
    if (!type) return [];
    const types = type.isUnion() ? type.types : [type];
    return types.map((t) => t.getProperty(name)).filter(Boolean);
  };
  const gather = (node) => {
    if (ts.isCallExpression(node) || ts.isNewExpression(node) || ts.isJsxOpeningLikeElement(node)) {
      const declaration = declarationOf(node);
      if (declaration) addTo(callsOf, declaration, node);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'push' &&
      ts.isIdentifier(node.expression.expression)
    ) {
      const array = symbolAt(node.expression.expression);
      if (array) node.arguments.forEach((argument) => addTo(pushesOf, array, argument));
    }
    if (ts.isJsxAttribute(node) && node.initializer) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value) writeProperty(symbolAt(node.name), value);
    }
    if (ts.isObjectLiteralExpression(node)) {
      const contextual = checker.getContextualType(node);
      for (const property of node.properties) {
        const name = nameOf(property.name);
        if (name === null) continue;
        const value = ts.isPropertyAssignment(property)
          ? property.initializer
          : ts.isShorthandPropertyAssignment(property)
            ? property.name
            : null;
        if (!value) continue;
        for (const symbol of propertiesOf(contextual, name)) writeProperty(symbol, value);
      }
    }
    if (ts.isPropertyDeclaration(node) && node.initializer)
      writeProperty(symbolAt(node.name), node.initializer);
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      if (ts.isPropertyAccessExpression(node.left)) writeProperty(symbolAt(node.left.name), node.right);
      else if (ts.isIdentifier(node.left)) {
        const variable = symbolAt(node.left);
        if (variable) addTo(assignsOf, variable, node.right);
      }
    }
    ts.forEachChild(node, gather);
  };
  files.forEach(gather);

  const keys = new Map();
  const openSites = new Map();
  const seen = new Set();
  const ids = new Map();
  const idOf = (node) => {
    if (!ids.has(node)) ids.set(node, ids.size);
    return ids.get(node);
  };
  const addKey = (key, at) => addTo(keys, key, siteOf(at));
  let replyDepth = 0;
  const openSite = (node, mode) => {
    const site = siteOf(node);
    const reply = replyDepth > 0 || site.file.startsWith(replyModels);
    Object.assign(site, { mode, from: reply ? 'reply' : 'unknown' });
    openSites.set(`${site.file}:${site.line}:${site.text}:${mode}`, site);
  };

  const lookupOf = (declaration) => {
    const source = declaration?.getSourceFile?.()?.fileName;
    if (!source) return undefined;
    const name = declaredName(declaration);
    return lookups.find((l) => slashes(source).endsWith(`/${l.file}`) && name === l.name);
  };

  /** The literal texts a type allows, or null when it allows any text. */
  const literalsOfType = (type) => {
    const types = type.isUnion() ? type.types : [type];
    const texts = [];
    for (const t of types) {
      if (t.isStringLiteral()) texts.push(t.value);
      else if (!(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.Never))) return null;
    }
    return texts;
  };

  /**
   * What a call site passes for a parameter: [expression, prop] pairs, where a prop that is
   * not null is still to be read out of the expression (a spread of props).
   */
  const argumentsAt = (call, index, prop) => {
    if (ts.isJsxOpeningLikeElement(call)) {
      if (index !== 0) return [];
      const found = [];
      for (const attribute of call.attributes.properties) {
        if (ts.isJsxSpreadAttribute(attribute)) {
          if (prop !== null) found.push([attribute.expression, prop]);
        } else if (prop !== null && nameOf(attribute.name) === prop && attribute.initializer) {
          const init = attribute.initializer;
          const value = ts.isJsxExpression(init) ? init.expression : init;
          if (value) found.push([value, null]);
        }
      }
      return found;
    }
    const argument = call.arguments?.[index];
    if (!argument) return [];
    return [[argument, prop]];
  };

  /**
   * What an object literal gives one property: [expression, prop] pairs (a spread still has
   * the prop to be read out of it), or null when the expression is no object literal.
   */
  const literalProperty = (expression, prop) => {
    const object = unwrap(expression);
    if (!ts.isObjectLiteralExpression(object)) return null;
    let found = [];
    for (const property of object.properties) {
      if (ts.isSpreadAssignment(property)) found.push([property.expression, prop]);
      else if (nameOf(property.name) !== prop) continue;
      else if (ts.isPropertyAssignment(property)) found = [[property.initializer, null]];
      else if (ts.isShorthandPropertyAssignment(property)) found = [[property.name, null]];
    }
    return found;
  };

  /** The elements an array can hold, or null when they cannot be told. */
  const elementsOf = (expression, depth = 0) => {
    const node = unwrap(expression);
    if (depth > 6) return null;
    if (ts.isArrayLiteralExpression(node)) {
      const out = [];
      for (const element of node.elements) {
        if (!ts.isSpreadElement(element)) out.push(element);
        else {
          const inner = elementsOf(element.expression, depth + 1);
          if (inner === null) return null;
          out.push(...inner);
        }
      }
      return out;
    }
    if (ts.isConditionalExpression(node)) {
      const both = [elementsOf(node.whenTrue, depth + 1), elementsOf(node.whenFalse, depth + 1)];
      return both.includes(null) ? null : both.flat();
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) {
      const both = [elementsOf(node.left, depth + 1), elementsOf(node.right, depth + 1)];
      return both.includes(null) ? null : both.flat();
    }
    if (ts.isIdentifier(node)) {
      const symbol = symbolAt(node);
      const declaration = symbol?.valueDeclaration;
      if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer) {
        const start = elementsOf(declaration.initializer, depth + 1);
        return start === null ? null : [...start, ...(pushesOf.get(symbol) ?? [])];
      }
      return null;
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const walk = node.expression.name.text;
      if (walk === 'filter' || walk === 'slice') return elementsOf(node.expression.expression, depth + 1);
      const callback = node.arguments[0] && unwrap(node.arguments[0]);
      if (walk === 'map' && callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
        return returnsOf(callback);
      }
    }
    if (ts.isCallExpression(node)) {
      const declaration = declarationOf(node);
      if (!declaration || !inRoot(declaration.getSourceFile()) || !ts.isFunctionLike(declaration))
        return null;
      const out = [];
      for (const returned of returnsOf(declaration)) {
        const inner = elementsOf(returned, depth + 1);
        if (inner === null) return null;
        out.push(...inner);
      }
      return out;
    }
    return null;
  };

  /** The expressions a function returns. */
  function returnsOf(fn) {
    if (!fn.body) return [];
    if (!ts.isBlock(fn.body)) return [fn.body];
    const out = [];
    const visit = (node) => {
      if (ts.isReturnStatement(node) && node.expression) out.push(node.expression);
      if (!ts.isFunctionLike(node)) ts.forEachChild(node, visit);
    };
    ts.forEachChild(fn.body, visit);
    return out;
  }

  /** Follows one prop of an object value (`prop` null: the value itself). */
  function followPart(expression, prop, ctx, mode) {
    if (prop === null) {
      follow(expression, ctx, mode);
      return;
    }
    const node = unwrap(expression);
    const parts = literalProperty(node, prop);
    if (parts) {
      for (const [value, part] of parts) followPart(value, part, ctx, mode);
      return;
    }
    if (ts.isIdentifier(node)) {
      const declaration = symbolAt(node)?.valueDeclaration;
      if (declaration && ts.isParameter(declaration) && followParameter(declaration, prop, ctx, mode)) return;
      if (declaration && ts.isVariableDeclaration(declaration) && followEach(declaration, prop, ctx, mode))
        return;
      // The rest of destructured props: the same prop of the whole parameter.
      if (
        declaration &&
        ts.isBindingElement(declaration) &&
        declaration.dotDotDotToken &&
        ts.isParameter(declaration.parent.parent) &&
        followParameter(declaration.parent.parent, prop, ctx, mode)
      ) {
        return;
      }
    }
    const symbols = propertiesOf(checker.getTypeAtLocation(node), prop);
    let found = false;
    for (const symbol of symbols) found = followPropertySymbol(symbol, ctx, mode) || found;
    if (!found) openSite(node, mode);
  }

  /**
   * The calls of a function; for a function expression also the calls made through the type it
   * was given for (an interface's member, a callback-typed field).
   */
  function callsOfFunction(fn) {
    const calls = [...(callsOf.get(fn) ?? [])];
    if (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) {
      const contextual = checker.getContextualType(fn);
      const types = contextual ? (contextual.isUnion() ? contextual.types : [contextual]) : [];
      for (const type of types) {
        for (const signature of type.getCallSignatures()) {
          const declaration = signature.declaration;
          if (declaration && declaration !== fn) calls.push(...(callsOf.get(declaration) ?? []));
        }
      }
    }
    return calls;
  }

  /** A `for (const x of LIST)` variable: the list's elements (or one prop of each). */
  function followEach(declaration, prop, ctx, mode) {
    const statement = declaration.parent?.parent;
    if (!statement || !ts.isForOfStatement(statement) || statement.initializer !== declaration.parent)
      return false;
    const elements = elementsOf(statement.expression);
    if (elements === null) return false;
    elements.forEach((element) => followPart(element, prop, ctx, mode));
    return true;
  }

  /**
   * Follows a parameter (or one prop of it) to what callers pass. Inside a helper whose return
   * is being followed (`ctx`), only that one call counts.
   */
  function followParameter(parameter, prop, ctx, mode) {
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    const outer = fn.parent;
    const bound = ctx.findLastIndex((frame) => frame.fn === fn);
    if (bound >= 0) {
      for (const [value, part] of argumentsAt(ctx[bound].call, index, prop)) {
        followPart(value, part, ctx.slice(0, bound), mode);
      }
      return true;
    }
    if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
      ts.isCallExpression(outer) &&
      outer.arguments[0] === fn &&
      index === 0 &&
      ts.isPropertyAccessExpression(outer.expression) &&
      ARRAY_WALKS.has(outer.expression.name.text)
    ) {
      const elements = elementsOf(outer.expression.expression);
      if (elements) {
        elements.forEach((element) => followPart(element, prop, ctx, mode));
        return true;
      }
      return false;
    }
    const calls = callsOfFunction(fn);
    if (calls.length === 0) return false;
    for (const call of calls) {
      for (const [value, part] of argumentsAt(call, index, prop)) followPart(value, part, [], mode);
    }
    return true;
  }

  /**
   * Adds the keys an expression can hold: in `mode` "text" the expression is the text, in
   * "list" a list of texts, in "returns" a function whose returns are texts. What cannot be
   * followed to literals becomes an open site.
   */
  function follow(expression, ctx, mode) {
    const mark = `${idOf(expression)}:${mode}:${ctx.map((frame) => idOf(frame.call)).join(',')}`;
    if (seen.has(mark) || ctx.length > 12) return;
    seen.add(mark);
    const node = unwrap(expression);
    if (node.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(node) && node.text === 'undefined'))
      return;
    if (mode === 'list' && ts.isArrayLiteralExpression(node)) {
      for (const element of node.elements) {
        if (ts.isSpreadElement(element)) follow(element.expression, ctx, 'list');
        else follow(element, ctx, 'text');
      }
      return;
    }
    if (mode === 'returns' && (ts.isArrowFunction(node) || ts.isFunctionExpression(node))) {
      followBody(node, ctx, 'text');
      return;
    }
    if (mode === 'text' && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) {
      addKey(node.text, node);
      return;
    }
    // A text that went through a lookup already, or is put together from such texts.
    if (translatedAlready(node)) return;
    if (ts.isConditionalExpression(node)) {
      follow(node.whenTrue, ctx, mode);
      follow(node.whenFalse, ctx, mode);
      return;
    }
    if (ts.isBinaryExpression(node)) {
      const op = node.operatorToken.kind;
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
        follow(node.left, ctx, mode);
        follow(node.right, ctx, mode);
        return;
      }
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) {
        follow(node.right, ctx, mode);
        return;
      }
    }
    if (mode === 'text') {
      const literals = literalsOfType(checker.getTypeAtLocation(node));
      if (literals !== null && literals.length > 0) {
        for (const text of literals) addKey(text, node);
        return;
      }
    }
    if (ts.isIdentifier(node) && followName(node, ctx, mode)) return;
    if (ts.isPropertyAccessExpression(node) && followProperty(node, ctx, mode)) return;
    if (ts.isElementAccessExpression(node) && followElement(node, ctx, mode)) return;
    if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && followReturns(node, ctx, mode)) return;
    openSite(node, mode);
  }

  /**
   * A lookup's result, or a template of such results with nothing worded around them, like
   * `${tr('SMS')} ${tr('Verification failed')}` (data may stand beside them).
   */
  function translatedAlready(node) {
    const isLookup = (n) => ts.isCallExpression(n) && lookupOf(declarationOf(n))?.holds === 'text';
    if (isLookup(node)) return true;
    if (!ts.isTemplateExpression(node)) return false;
    const words = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('');
    return !/\p{L}/u.test(words) && node.templateSpans.some((span) => isLookup(unwrap(span.expression)));
  }

  /** True for a property of a reply model: a text the service sent, read from its reply. */
  function isReplyField(symbol) {
    const declarations = symbol?.declarations ?? [];
    return (
      declarations.length > 0 &&
      declarations.every((d) => slashes(relative(root, d.getSourceFile().fileName)).startsWith(replyModels))
    );
  }

  function followName(node, ctx, mode) {
    const symbol = symbolAt(node);
    const declaration = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
    if (!declaration) return false;
    if (ts.isFunctionDeclaration(declaration) && mode === 'returns')
      return followBody(declaration, ctx, 'text');
    if (ts.isVariableDeclaration(declaration) && followEach(declaration, null, ctx, mode)) return true;
    if (ts.isVariableDeclaration(declaration)) {
      // A variable's start value and whatever is assigned to it later.
      const values = [declaration.initializer, ...(assignsOf.get(symbol) ?? [])].filter(Boolean);
      values.forEach((value) => follow(value, ctx, mode));
      return values.length > 0;
    }
    if (ts.isParameter(declaration)) {
      if (declaration.initializer) follow(declaration.initializer, ctx, mode);
      return followParameter(declaration, null, ctx, mode);
    }
    if (ts.isBindingElement(declaration) && ts.isObjectBindingPattern(declaration.parent)) {
      const pattern = declaration.parent;
      const prop = nameOf(declaration.propertyName ?? declaration.name);
      if (prop === null) return false;
      if (declaration.initializer) follow(declaration.initializer, ctx, mode);
      const holder = pattern.parent;
      if (ts.isParameter(holder)) {
        const bound = ctx.some((frame) => frame.fn === holder.parent);
        const called = followParameter(holder, prop, ctx, mode);
        if (bound) return called;
        const written = writesTo(propertiesOf(checker.getTypeAtLocation(pattern), prop));
        written.forEach((value) => follow(value, [], mode));
        return called || written.length > 0;
      }
      if (ts.isVariableDeclaration(holder) && holder.initializer) {
        const parts = literalProperty(holder.initializer, prop);
        if (parts) {
          for (const [value, part] of parts) followPart(value, part, ctx, mode);
          return true;
        }
        const written = writesTo(propertiesOf(checker.getTypeAtLocation(holder.initializer), prop));
        written.forEach((value) => follow(value, [], mode));
        return written.length > 0;
      }
    }
    return false;
  }

  function followProperty(node, ctx, mode) {
    const symbol = symbolAt(node.name);
    if (!symbol) return false;
    const base = unwrap(node.expression);
    if (ts.isIdentifier(base)) {
      const baseDeclaration = symbolAt(base)?.valueDeclaration;
      if (
        baseDeclaration &&
        ts.isParameter(baseDeclaration) &&
        ts.isIdentifier(baseDeclaration.name) &&
        followParameter(baseDeclaration, node.name.text, ctx, mode)
      ) {
        return true;
      }
    }
    return followPropertySymbol(symbol, ctx, mode);
  }

  /**
   * What a property can hold: its declarations' values and what the app writes to it. For a
   * field of a reply model, what cannot be followed is the service's text.
   */
  function followPropertySymbol(symbol, ctx, mode) {
    const reply = isReplyField(symbol);
    if (reply) replyDepth++;
    try {
      let found = false;
      for (const declaration of symbol.declarations ?? []) {
        if (ts.isPropertyAssignment(declaration)) {
          follow(declaration.initializer, ctx, mode);
          found = true;
        } else if (ts.isShorthandPropertyAssignment(declaration)) {
          follow(declaration.name, ctx, mode);
          found = true;
        } else if (ts.isParameter(declaration) && ts.isConstructorDeclaration(declaration.parent)) {
          found = followParameter(declaration, null, [], mode) || found;
        } else if (ts.isGetAccessorDeclaration(declaration)) {
          found = followBody(declaration, ctx, mode) || found;
        } else if (ts.isMethodDeclaration(declaration) && mode === 'returns') {
          found = followBody(declaration, ctx, 'text') || found;
        }
      }
      for (const value of writesTo([symbol])) {
        follow(value, [], mode);
        found = true;
      }
      return found || reply;
    } finally {
      if (reply) replyDepth--;
    }
  }

  function followElement(node, ctx, mode) {
    const base = unwrap(node.expression);
    const table = ts.isIdentifier(base) ? symbolAt(base)?.valueDeclaration : undefined;
    const init =
      table && ts.isVariableDeclaration(table) ? table.initializer && unwrap(table.initializer) : null;
    if (init && ts.isObjectLiteralExpression(init)) {
      for (const property of init.properties) {
        if (ts.isPropertyAssignment(property)) follow(property.initializer, ctx, mode);
        else openSite(property, mode);
      }
      return true;
    }
    if (init && ts.isArrayLiteralExpression(init)) {
      init.elements.forEach((element) => follow(element, ctx, mode));
      return true;
    }
    return false;
  }

  function followBody(fn, ctx, mode) {
    if (!fn.body) return false;
    if (!ts.isBlock(fn.body)) {
      follow(fn.body, ctx, mode);
      return true;
    }
    const visit = (node) => {
      if (ts.isReturnStatement(node) && node.expression) follow(node.expression, ctx, mode);
      if (!ts.isFunctionLike(node)) ts.forEachChild(node, visit);
    };
    ts.forEachChild(fn.body, visit);
    return true;
  }

  /** A helper's returns, with its parameters bound to this one call's arguments. */
  function followReturns(call, ctx, mode) {
    const declaration = declarationOf(call);
    if (!declaration || !inRoot(declaration.getSourceFile()) || !ts.isFunctionLike(declaration)) return false;
    if (isReplyField(declaration.symbol)) {
      // A reply model's reader: what it gives is what the service sent.
      replyDepth++;
      openSite(call, mode);
      replyDepth--;
      return true;
    }
    return followBody(declaration, [...ctx, { fn: declaration, call }], mode);
  }

  // Start from every call of a lookup.
  const found = new Set();
  for (const [declaration, calls] of callsOf) {
    const lookup = lookupOf(declaration);
    if (!lookup) continue;
    found.add(lookup);
    for (const call of calls) {
      if (lookup.prop !== undefined) {
        for (const [value, part] of argumentsAt(call, 0, lookup.prop))
          followPart(value, part, [], lookup.holds);
      } else if (!ts.isJsxOpeningLikeElement(call) && call.arguments?.[lookup.arg ?? 0]) {
        follow(call.arguments[lookup.arg ?? 0], [], lookup.holds);
      }
    }
  }
  // A lookup whose file or name moved would be left out without a word.
  const unused = lookups
    .filter((lookup) => !found.has(lookup))
    .map((lookup) => `${lookup.file}: ${lookup.name}`);
  return { keys, open: [...openSites.values()], unused };
}

/** An open site's name in a list of known ones: its file and its text. */
export const siteName = (site) => `${site.file}: ${site.text}`;
