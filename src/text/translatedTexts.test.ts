// @vitest-environment node
import { readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { expect, test } from 'vitest';
import { hindiTexts } from './hi';
import { teluguTexts } from './te';

// Walks every call of the translate functions in the app's source and follows its argument back to
// the string literals it can be: literal arguments and both sides of a condition, constants and
// tables (also imported ones), properties of table rows, items of lists that are mapped, arguments
// of local helpers and attributes of components that translate a prop, and what a function returns.
// What it cannot follow (a text built at run time) is listed below as a dynamic call site.

const srcDir = path.resolve(__dirname, '..');
const translators = new Set(['translate', 'translateWith', 'translateIn', 'translateWithIn']);

// Texts passed to translate that the pages keep in English in every language, each with the page's rule.
const keptEnglish = new Map<string, string>([
  // Not keys: the product name, the confirmation word typed the same in every language, and numbers.
  ['Nivora', 'the product name'],
  ['WhatsApp', 'a product name, in Latin letters in every table value that holds it'],
  ['DELETE', 'the confirmation word'],
  ['0', 'a number (the hint of the instalments already paid)'],
  // The settings page translates only the texts it marks; its error line is not one of them.
  ['Could not delete all data: ', 'an unmarked settings page text'],
  // The category table translates most subtype names; these stay English in every language.
  ...[
    'DTH',
    'Visa',
    'Vehicle RC',
    'Work permit',
    'Trade licence',
    'Membership',
    'Home insurance',
    'Vehicle fitness',
    'Extended warranty',
    'AMC',
    'Water purifier service',
    'Inverter battery',
    'Vaccination',
    'Dental check-up',
    'Eye test',
    'Blood test',
    'Sukanya Samriddhi',
    'SIP',
  ].map((name): [string, string] => [name, 'an untranslated subtype name']),
  // Reached by the scan through the Repeats table, but the days-after-done entries are shown as written.
  ['Repeat ', 'an untranslated Repeats entry'],
]);

// Call sites (file and argument) that the scan can follow only in part.
const dynamicSites = new Set<string>([
  // A stored subtype: one of the category table's subtypes (found through the form's chips) or the user's own text.
  'screens/reminders/ReminderCard.summary.ts: reminder.subtype',
  'screens/reminders/ReminderDetailScreen.tsx: reminder.subtype',
  // The listed Repeats entries are found; a kept month count outside the list is shown as built, untranslated.
  'screens/reminders/ReminderForm.tsx: c.label',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|testing|fixture)\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

function loadProgram(): ts.Program {
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  };
  const host = ts.createCompilerHost(options);
  // Only the app's own files: library types are slow to load and hold no texts of the app.
  const inApp = (file: string) => !file.includes('node_modules') || file.includes('/typescript/lib/');
  const { fileExists, readFile } = host;
  host.fileExists = (file) => inApp(file) && fileExists.call(host, file);
  host.readFile = (file) => (inApp(file) ? readFile.call(host, file) : undefined);
  return ts.createProgram(sourceFiles(srcDir), options, host);
}

interface Scan {
  texts: Map<string, Set<string>>; // text -> call sites
  unresolved: Set<string>;
}

function scan(): Scan {
  const program = loadProgram();
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter((f) => f.fileName.startsWith(srcDir) && !f.isDeclarationFile);

  const symbolOf = (node: ts.Node): ts.Symbol | undefined => {
    const s = checker.getSymbolAtLocation(node);
    return s && s.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(s) : s;
  };

  // Indexes over the whole source: calls by the function they call, component uses by component,
  // and property values of object literals by the declared property they fill.
  const callsOf = new Map<ts.Symbol, (ts.CallExpression | ts.NewExpression)[]>();
  const usesOf = new Map<ts.Symbol, ts.JsxAttributes[]>();
  const propertyValues = new Map<ts.Symbol, ts.Expression[]>();
  const translateCalls: ts.CallExpression[] = [];
  const push = <K, V>(map: Map<K, V[]>, key: K | undefined, value: V) => {
    if (key !== undefined) map.set(key, [...(map.get(key) ?? []), value]);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      if (ts.isIdentifier(node.expression) && translators.has(node.expression.text)) translateCalls.push(node);
      push(callsOf, symbolOf(ts.isPropertyAccessExpression(node.expression) ? node.expression.name : node.expression), node);
    } else if (ts.isNewExpression(node)) {
      push(callsOf, symbolOf(node.expression), node);
    } else if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      push(usesOf, symbolOf(node.tagName), node.attributes);
    } else if (ts.isObjectLiteralExpression(node)) {
      const type = checker.getContextualType(node);
      for (const prop of node.properties) {
        if (!ts.isPropertyAssignment(prop) || !prop.name || ts.isComputedPropertyName(prop.name)) continue;
        const name = prop.name.text;
        const types = type ? (type.isUnion() ? type.types : [type]) : [];
        for (const t of types) push(propertyValues, t.getProperty(name), prop.initializer);
      }
    }
    ts.forEachChild(node, visit);
  };
  files.forEach(visit);

  // The expressions a value can come from; string literals among them are the texts.
  const seen = new Set<ts.Node>();
  let unresolvedHere = false;
  const valuesOf = (expr: ts.Node): ts.Node[] => {
    if (seen.has(expr)) return [];
    seen.add(expr);
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr];
    if (ts.isObjectLiteralExpression(expr) || ts.isArrayLiteralExpression(expr) || ts.isJsxAttributes(expr)) return [expr];
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isSatisfiesExpression(expr) || ts.isNonNullExpression(expr))
      return valuesOf(expr.expression);
    if (ts.isJsxExpression(expr)) return expr.expression ? valuesOf(expr.expression) : [];
    if (ts.isConditionalExpression(expr)) return [...valuesOf(expr.whenTrue), ...valuesOf(expr.whenFalse)];
    if (ts.isBinaryExpression(expr) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(expr.operatorToken.kind))
      return [...valuesOf(expr.left), ...valuesOf(expr.right)];
    if (ts.isIdentifier(expr)) return symbolValues(symbolOf(expr));
    if (ts.isPropertyAccessExpression(expr)) {
      // A row of a table that cannot be traced is read through the property's declaration instead.
      const before = unresolvedHere;
      const own = propertyOf(valuesOf(expr.expression), expr.name.text);
      if (own.length > 0) return own;
      unresolvedHere = before;
      return declaredPropertyValues(expr.name);
    }
    if (ts.isElementAccessExpression(expr)) return elementsOf(valuesOf(expr.expression));
    if (ts.isCallExpression(expr)) {
      if (ts.isPropertyAccessExpression(expr.expression) && expr.expression.getText() === 'Object.freeze')
        return valuesOf(expr.arguments[0]!);
      return returnsOf(symbolOf(ts.isPropertyAccessExpression(expr.expression) ? expr.expression.name : expr.expression));
    }
    unresolvedHere = true;
    return [];
  };

  // Every value given to a declared property: in object literals typed by it, or, for a
  // constructor's parameter property, as that argument of each `new`.
  const declaredPropertyValues = (name: ts.MemberName): ts.Node[] => {
    const symbol = checker.getSymbolAtLocation(name);
    const found: ts.Node[] = symbol ? [...(propertyValues.get(symbol) ?? [])] : [];
    for (const decl of symbol?.declarations ?? []) {
      if (!ts.isParameter(decl) || !ts.isConstructorDeclaration(decl.parent)) continue;
      const index = decl.parent.parameters.indexOf(decl);
      const owner = decl.parent.parent;
      const created = owner.name ? (callsOf.get(symbolOf(owner.name)!) ?? []) : [];
      for (const call of created) if (call.arguments?.[index]) found.push(call.arguments[index]);
    }
    if (found.length === 0) unresolvedHere = true;
    return found.flatMap(valuesOf);
  };

  const propertyOf = (owners: ts.Node[], name: string): ts.Node[] =>
    owners.flatMap((owner) => {
      if (ts.isObjectLiteralExpression(owner)) {
        const prop = owner.properties.find((p) => p.name && !ts.isComputedPropertyName(p.name) && p.name.text === name);
        if (prop && ts.isPropertyAssignment(prop)) return valuesOf(prop.initializer);
        if (prop && ts.isShorthandPropertyAssignment(prop)) return valuesOf(prop.name);
      }
      if (ts.isJsxAttributes(owner)) {
        const attr = owner.properties.find((p) => ts.isJsxAttribute(p) && p.name.getText() === name);
        if (attr && ts.isJsxAttribute(attr) && attr.initializer) return valuesOf(attr.initializer);
      }
      return [];
    });

  const elementsOf = (lists: ts.Node[]): ts.Node[] => {
    if (lists.length === 0) unresolvedHere = true;
    return lists.flatMap((list) =>
      ts.isArrayLiteralExpression(list)
        ? list.elements.flatMap((e) => (ts.isSpreadElement(e) ? elementsOf(valuesOf(e.expression)) : valuesOf(e)))
        : [],
    );
  };

  const returnsOf = (symbol: ts.Symbol | undefined): ts.Node[] => {
    const bodies = (symbol?.declarations ?? []).flatMap((decl) => {
      const fn = ts.isVariableDeclaration(decl) ? decl.initializer : decl;
      return fn && ts.isFunctionLike(fn) && 'body' in fn && fn.body ? [fn.body as ts.Node] : [];
    });
    // A library function, or none at all: what it gives is not in the source.
    if (bodies.length === 0) unresolvedHere = true;
    return bodies.flatMap((body) => {
      if (!ts.isBlock(body)) return valuesOf(body);
      const out: ts.Node[] = [];
      const walk = (n: ts.Node): void => {
        if (ts.isReturnStatement(n) && n.expression) out.push(...valuesOf(n.expression));
        else if (!ts.isFunctionLike(n)) ts.forEachChild(n, walk);
      };
      walk(body);
      return out;
    });
  };

  // What a parameter receives: the items of the list a callback walks, or the arguments of each call.
  const parameterValues = (param: ts.ParameterDeclaration): ts.Node[] => {
    const fn = param.parent;
    const index = fn.parameters.indexOf(param);
    const call = fn.parent;
    if (ts.isCallExpression(call) && call.arguments.includes(fn as ts.Expression) && ts.isPropertyAccessExpression(call.expression))
      return index === 0 ? elementsOf(valuesOf(call.expression.expression)) : [];
    const name = ts.isVariableDeclaration(fn.parent) ? fn.parent.name : 'name' in fn ? fn.name : undefined;
    const symbol = name && ts.isIdentifier(name as ts.Node) ? symbolOf(name as ts.Identifier) : undefined;
    const uses = symbol ? (usesOf.get(symbol) ?? []) : [];
    if (index === 0 && uses.length > 0) return uses;
    const calls = symbol ? (callsOf.get(symbol) ?? []) : [];
    if (calls.length === 0) unresolvedHere = true;
    return calls.flatMap((c) => (c.arguments?.[index] ? valuesOf(c.arguments[index]) : []));
  };

  const bindingValues = (element: ts.BindingElement): ts.Node[] => {
    const pattern = element.parent;
    const owner = pattern.parent;
    const whole = ts.isParameter(owner)
      ? parameterValues(owner)
      : ts.isVariableDeclaration(owner) && owner.initializer
        ? valuesOf(owner.initializer)
        : ts.isBindingElement(owner)
          ? bindingValues(owner)
          : [];
    if (ts.isArrayBindingPattern(pattern)) {
      const index = pattern.elements.indexOf(element);
      return whole.flatMap((w) => (ts.isArrayLiteralExpression(w) && w.elements[index] ? valuesOf(w.elements[index]) : []));
    }
    const key = element.propertyName ?? element.name;
    return propertyOf(whole, ts.isIdentifier(key) ? key.text : key.getText());
  };

  function symbolValues(symbol: ts.Symbol | undefined): ts.Node[] {
    const found = (symbol?.declarations ?? []).flatMap((decl): ts.Node[] => {
      if (ts.isVariableDeclaration(decl)) {
        if (decl.initializer) return valuesOf(decl.initializer);
        const loop = decl.parent.parent;
        return ts.isForOfStatement(loop) ? elementsOf(valuesOf(loop.expression)) : [];
      }
      if (ts.isParameter(decl)) return parameterValues(decl);
      if (ts.isBindingElement(decl)) return bindingValues(decl);
      return [];
    });
    if (found.length === 0) unresolvedHere = true;
    return found;
  }

  const texts = new Map<string, Set<string>>();
  const unresolved = new Set<string>();
  for (const call of translateCalls) {
    const file = call.getSourceFile();
    if (file.fileName.endsWith('/text/translate.ts')) continue;
    const site = `${path.relative(srcDir, file.fileName)}:${file.getLineAndCharacterOfPosition(call.getStart()).line + 1}`;
    seen.clear();
    unresolvedHere = false;
    for (const value of valuesOf(call.arguments[0]!)) {
      if (!ts.isStringLiteral(value) && !ts.isNoSubstitutionTemplateLiteral(value)) continue;
      texts.set(value.text, (texts.get(value.text) ?? new Set()).add(site));
    }
    if (unresolvedHere) unresolved.add(`${path.relative(srcDir, file.fileName)}: ${call.arguments[0]!.getText()}`);
  }
  return { texts, unresolved };
}

const found = scan();

test('the scan follows every call it can and finds the texts it should', () => {
  expect([...found.unresolved].sort()).toEqual([...dynamicSites].sort());
  // Texts reached only through tables, helpers and component props.
  for (const text of ['Due date', 'Mark paid', 'Cash', 'Evening', 'Mon', 'Send wish', 'Light', 'Attach a PDF'])
    expect(found.texts.has(text), text).toBe(true);
});

test.each([
  ['Telugu', teluguTexts],
  ['Hindi', hindiTexts],
])('every text the pages translate has a %s entry', (_name, table) => {
  const missing = [...found.texts.keys()].filter((text) => !keptEnglish.has(text) && !(text in table));
  expect(missing.map((text) => `${JSON.stringify(text)} (${[...found.texts.get(text)!].join(', ')})`)).toEqual([]);
});

test('texts kept in English are passed to translate and have no entry', () => {
  for (const text of keptEnglish.keys()) {
    expect(found.texts.has(text), text).toBe(true);
    expect(text in teluguTexts || text in hindiTexts, text).toBe(false);
  }
});
