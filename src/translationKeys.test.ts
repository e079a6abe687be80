/*
 * Finds the translation keys that the sources name and checks that both language tables have a
 * text for each. The non-test files beside and below this one are parsed into syntax trees, string
 * literals in key positions are collected, and those shaped like a key are looked up. Small source
 * snippets pin what counts as a key position, so a change to the collecting rules shows there
 * first. A last test keeps the two tables at the same set of keys.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import ts from 'typescript'

import en from '../assets/i18n/en.json'
import it from '../assets/i18n/it.json'

// A key as the tables write them: upper case, digits and "_", in dot-separated parts.
const keyShape = /^[A-Z][A-Z0-9_]*(\.[A-Z0-9_]+)*$/

// Props and fields that hold a translation key in the kit: these names, and names ending in
// Label, Title, Text or Key (accessibilityLabel holds translated text, not a key).
const keyNames = new Set(['label', 'title', 'text', 'description', 'hint', 'info', 'error', 'tooltip', 'message'])
/**
 * The ending needs its capital: `errorKey` and `backLabel` match, while plain `label` gets in
 * through the set above. A plural such as `stepKeys` does not match and is handled as an array of
 * keys.
 */
const keyNameEnding = /^(?!accessibility)\w*(Label|Title|Text|Key)$/

// Calls whose first argument is a key: translate(...) and the snack bars' and presenters'
// info/error (logger and console write plain text).
const keyCallees = new Set(['translate', 'info', 'error', 'warning', 'success'])
const plainTextReceivers = new Set(['logger', 'console'])

export function isKeyName(name: string): boolean {
  return keyNames.has(name) || keyNameEnding.test(name)
}

/**
 * Computed names and destructuring patterns have no fixed text and give `undefined`, which callers
 * skip.
 */
function nameOf(node: ts.PropertyName | ts.JsxAttributeName | ts.BindingName): string | undefined {
  return ts.isIdentifier(node) || ts.isStringLiteral(node) ? node.text : undefined
}

/** The string literals an expression can evaluate to: through ?:, ??, ||, casts and parentheses. */
function literalsOf(node: ts.Expression | undefined): ts.StringLiteralLike[] {
  if (!node) return []
  // Covers template literals without substitutions as well as quoted strings.
  if (ts.isStringLiteralLike(node)) return [node]
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    return literalsOf(node.expression)
  }
  if (ts.isJsxExpression(node)) return literalsOf(node.expression)
  // The condition is left out on purpose of the result: `kind === 'PDF' ? 'A' : 'B'` gives A and
  // B, not PDF.
  if (ts.isConditionalExpression(node)) return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)]
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literalsOf(node.left), ...literalsOf(node.right)]
  }
  // Variables, calls and templates with substitutions yield nothing, as their text is not known
  // from the syntax.
  return []
}

function elementsOf(node: ts.Expression | undefined): ts.StringLiteralLike[] {
  if (!node) return []
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    return elementsOf(node.expression)
  }
  // Elements pass through `literalsOf`, so one that picks between two keys adds both.
  return ts.isArrayLiteralExpression(node) ? node.elements.flatMap((e) => literalsOf(e)) : []
}

function isKeyCall(call: ts.CallExpression): boolean {
  const callee = call.expression
  // A bare call counts just for `translate`; a local `error('...')` is ignored because its
  // argument need not be a key.
  if (ts.isIdentifier(callee)) return callee.text === 'translate'
  if (!ts.isPropertyAccessExpression(callee) || !keyCallees.has(callee.name.text)) return false
  const receiver = callee.expression
  // Only a plain identifier can be excluded. In `this.ui.error('NO_MAPS_INSTALLED')` the receiver
  // is itself a property access, so the key is collected.
  return !(ts.isIdentifier(receiver) && plainTextReceivers.has(receiver.text))
}

/** The keys a source text names: in key props and fields, key calls and arrays of keys. */
export function keysIn(fileName: string, text: string): string[] {
  // The parser takes the syntax from the file name's extension, so JSX is understood in a `.tsx`
  // name.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true)
  const found: ts.StringLiteralLike[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node)) {
      const name = nameOf(node.name)
      if (name && isKeyName(name)) {
        // The value is a string, a braced expression or absent; `literalsOf` handles all three,
        // the last as an empty list.
        found.push(...literalsOf(node.initializer as ts.Expression | undefined))
      }
    } else if (ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node)) {
      const name = nameOf(node.name)
      if (name && isKeyName(name)) found.push(...literalsOf(node.initializer))
      // Tested apart from the line above, because plural names fail `isKeyName` and their keys sit
      // one level deeper, in the array.
      if (name && /keys$/i.test(name)) found.push(...elementsOf(node.initializer))
    } else if (ts.isParameter(node) && node.initializer) {
      // A default value of a key prop: ({ nextLabel = 'NEXT' }).
      const name = ts.isIdentifier(node.name) ? node.name.text : undefined
      if (name && isKeyName(name)) found.push(...literalsOf(node.initializer))
    } else if (ts.isBindingElement(node) && node.initializer) {
      // The property's own name wins over the local one: `{ title: heading = 'X' }` is judged by
      // `title`.
      const name = nameOf(node.propertyName ?? node.name)
      if (name && isKeyName(name)) found.push(...literalsOf(node.initializer))
    } else if (ts.isCallExpression(node) && isKeyCall(node)) {
      found.push(...literalsOf(node.arguments[0]))
    }
    // Goes on below matches too: `title={translate('A_KEY')}` gives nothing at the attribute, and
    // the key is found at the nested call.
    ts.forEachChild(node, visit)
  }
  visit(source)
  // Drops plain text in key positions, such as `title="Lumora"`, whose small letters do not fit
  // the shape.
  return found.map((literal) => literal.text).filter((key) => keyShape.test(key))
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    // Tests are left out because their samples, like those below, name keys that no table holds.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : []
  })
}

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>()
  for (const file of sourceFiles(path.join(__dirname))) {
    for (const key of keysIn(file, readFileSync(file, 'utf8'))) {
      // A key used in several files keeps the last one read, which is enough to point a failure at
      // a place.
      keys.set(key, path.relative(__dirname, file))
    }
  }
  return keys
}

describe('the keys a source names', () => {
  // The empty results matter as much: 'GET' and 'PDF' have the shape of a key and are kept out by
  // their position alone.
  test.each([
    ['a translate call', `translate('A_KEY')`, ['A_KEY']],
    ['a table translate call', `AppLocalizations.current.translate("B.KEY")`, ['B.KEY']],
    ['kit props', `<X label="L" title={'T'} backLabel="BACK" nextLabel="GO_ON" />`, ['L', 'T', 'BACK', 'GO_ON']],
    ['a prop that picks one of two', `<X text={done ? 'DONE' : 'NOT_YET'} />`, ['DONE', 'NOT_YET']],
    ['a key field of an object', `push({ title: 'OK_TITLE', buttonLabel: 'CLOSE' })`, ['OK_TITLE', 'CLOSE']],
    ['a ...Key field', `const errorKey = 'WRONG_CODE'`, ['WRONG_CODE']],
    ['an array of keys', `const stepKeys = ['STEP_ONE', 'STEP_TWO'] as const`, ['STEP_ONE', 'STEP_TWO']],
    ['a default of a key prop', `function F({ nextLabel = 'NEXT' }) {}`, ['NEXT']],
    ['a snack bar', `SnackBarHelper.error('NO_MAPS')`, ['NO_MAPS']],
    ['codes that are no keys', `request({ method: 'GET', type: 'PAYMENT' }); <X kind="PDF" />`, []],
    ['a log line', `logger.error('FAILED')`, []],
    ['a translated label', `<X accessibilityLabel="CLOSE" />`, []],
    ['a text that is no key', `<X title="Lumora" text={name} />`, []],
  ])('%s', (_case, text, keys) => {
    expect(keysIn('case.tsx', text)).toEqual(keys)
  })
})

test.each([
  ['en', en as Record<string, unknown>],
  ['it', it as Record<string, unknown>],
])('every key the code uses has a text in %s', (_language, table) => {
  // Dotted keys are looked up whole, as `table['B.KEY']`, not by walking nested objects. The pairs
  // left over carry the file, so a failure names both key and source.
  const missing = [...usedKeys()].filter(([key]) => typeof table[key] !== 'string')
  expect(missing).toEqual([])
})

test('both languages hold the same keys', () => {
  // Sorted, since the order of entries in the tables may differ.
  expect(Object.keys(it).sort()).toEqual(Object.keys(en).sort())
})
