// The endpoints the clients call, read from their sources (src/api/*Client.ts) with the
// TypeScript parser: every `endpoint(...)` call, its path followed through constants, template
// texts, concatenations, parameters (through the calls that pass them) and small functions
// returning texts, and its method from the call it feeds. A path built some other way fails
// the reading, so a new client cannot slip past the route checks.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import ts from 'typescript'

import type { Method } from '../service-double/framework'

/** Stands for one path segment a client builds from outside data with `pathSegment(...)`. */
export const SEGMENT = '{segment}'

export type ClientRoute = { method: Method; path: string; client: string }

const apiDirectory = path.join(__dirname, '../src/api')

/** Values a built segment can take: plain, and with the escapes `pathSegment` writes. */
const segmentSamples = ['R240001', 'a%2Fb%3Fc%23d', '%2E%2E']

class UnreadablePath extends Error {}

function failAt(node: ts.Node, source: ts.SourceFile, why: string): never {
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source))
  throw new UnreadablePath(
    `${path.basename(source.fileName)}:${line + 1}: ${why}: ${node.getText(source)}`,
  )
}

function join(left: string[], right: string[]): string[] {
  return left.flatMap((a) => right.map((b) => a + b))
}

function isFunctionLike(node: ts.Node): node is ts.SignatureDeclaration & { body?: ts.Node } {
  return (
    ts.isFunctionDeclaration(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isArrowFunction(node) ||
    ts.isFunctionExpression(node) ||
    ts.isConstructorDeclaration(node)
  )
}

function eachNode(root: ts.Node, visit: (node: ts.Node) => void): void {
  const walk = (node: ts.Node): void => {
    visit(node)
    ts.forEachChild(node, walk)
  }
  walk(root)
}

function constInitializer(scope: ts.Node, name: string): ts.Expression | undefined {
  const statements = ts.isSourceFile(scope) || ts.isBlock(scope) ? scope.statements : []
  for (const statement of statements) {
    if (!ts.isVariableStatement(statement)) continue
    if (!(statement.declarationList.flags & ts.NodeFlags.Const)) continue
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === name) {
        return declaration.initializer
      }
    }
  }
  return undefined
}

function functionName(fn: ts.Node): string | undefined {
  if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name) {
    return ts.isIdentifier(fn.name) ? fn.name.text : undefined
  }
  if (ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)) {
    return fn.parent.name.text
  }
  return undefined
}

function textsOfName(identifier: ts.Identifier, source: ts.SourceFile): string[] {
  const name = identifier.text
  for (let scope: ts.Node = identifier.parent; scope; scope = scope.parent) {
    if (isFunctionLike(scope)) {
      const index = scope.parameters.findIndex(
        (p) => ts.isIdentifier(p.name) && p.name.text === name,
      )
      if (index >= 0) return textsOfParameter(scope, index, identifier, source)
    }
    const initializer = constInitializer(scope, name)
    if (initializer) return texts(initializer, source)
    if (ts.isSourceFile(scope)) break
  }
  return failAt(identifier, source, 'a name whose text this reader cannot find')
}

// A parameter takes the texts that the function's callers in the same file pass for it.
function textsOfParameter(
  fn: ts.SignatureDeclaration,
  index: number,
  at: ts.Node,
  source: ts.SourceFile,
): string[] {
  const name = functionName(fn)
  if (!name) return failAt(at, source, 'a parameter of a function without a name')
  const found: string[] = []
  let calls = 0
  eachNode(source, (node) => {
    if (!ts.isCallExpression(node)) return
    const callee = node.expression
    const calleeName = ts.isIdentifier(callee)
      ? callee.text
      : ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : undefined
    if (calleeName !== name) return
    const argument = node.arguments[index]
    if (!argument) failAt(node, source, 'a call that leaves the path out')
    calls += 1
    found.push(...texts(argument, source))
  })
  if (calls === 0) failAt(at, source, 'a parameter no call in the file passes')
  return found
}

function returnedTexts(fn: ts.Node & { body?: ts.Node }, source: ts.SourceFile): string[] {
  const body = fn.body
  if (!body) return failAt(fn, source, 'a function without a body')
  if (!ts.isBlock(body)) return texts(body as ts.Expression, source)
  const found: string[] = []
  const walk = (node: ts.Node): void => {
    if (isFunctionLike(node)) return
    if (ts.isReturnStatement(node)) {
      if (!node.expression) failAt(node, source, 'a return without a text')
      found.push(...texts(node.expression, source))
      return
    }
    ts.forEachChild(node, walk)
  }
  ts.forEachChild(body, walk)
  return found
}

function localFunction(source: ts.SourceFile, name: string): ts.Node | undefined {
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name?.text === name) return statement
  }
  const initializer = constInitializer(source, name)
  return initializer && isFunctionLike(initializer) ? initializer : undefined
}

/** Every text the expression can have. */
function texts(node: ts.Expression, source: ts.SourceFile): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text]
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    return texts(node.expression, source)
  }
  if (ts.isTemplateExpression(node)) {
    let found = [node.head.text]
    for (const span of node.templateSpans) {
      found = join(join(found, texts(span.expression, source)), [span.literal.text])
    }
    return found
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return join(texts(node.left, source), texts(node.right, source))
  }
  if (ts.isIdentifier(node)) return textsOfName(node, source)
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    if (node.expression.text === 'pathSegment') return [SEGMENT]
    const fn = localFunction(source, node.expression.text)
    if (fn) return returnedTexts(fn, source)
  }
  return failAt(node, source, 'a path built in a way this reader does not follow')
}

const httpMethods: Record<string, Method> = { get: 'GET', post: 'POST', delete: 'DELETE' }

function methodOf(call: ts.CallExpression, source: ts.SourceFile): Method {
  const parent = call.parent
  if (
    ts.isCallExpression(parent) &&
    parent.arguments[0] === call &&
    ts.isPropertyAccessExpression(parent.expression)
  ) {
    const name = parent.expression.name.text
    const target = parent.expression.expression.getText(source)
    if (target === 'BaseClient.instance' && httpMethods[name]) return httpMethods[name]
    // Files are downloaded.
    if (target === 'ResourceClient.instance' && name === 'getResource') return 'GET'
  }
  // A pager's address, or a document's address that the PDF page downloads.
  if (ts.isPropertyAssignment(parent) && parent.name.getText(source) === 'url') return 'GET'
  // An address handed to the browser.
  if (ts.isTemplateSpan(parent)) return 'GET'
  return failAt(call, source, 'an address used in a way this reader does not follow')
}

function clientSources(): string[] {
  return readdirSync(apiDirectory)
    .filter((file) => /Client\.ts$/.test(file))
    .sort()
    .map((file) => path.join(apiDirectory, file))
}

/** The endpoints one client source calls, without repeats. */
export function routesOfSource(file: string, text = readFileSync(file, 'utf8')): ClientRoute[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)
  const client = path.basename(file, '.ts')
  const routes = new Map<string, ClientRoute>()
  eachNode(source, (node) => {
    if (!ts.isCallExpression(node)) return
    if (!ts.isIdentifier(node.expression) || node.expression.text !== 'endpoint') return
    const [argument] = node.arguments
    if (!argument || node.arguments.length !== 1) failAt(node, source, 'an endpoint call')
    const method = methodOf(node, source)
    for (const p of texts(argument, source))
      routes.set(`${method} ${p}`, { method, path: p, client })
  })
  // A service path written anywhere else must be part of one that was read.
  eachNode(source, (node) => {
    const literal = ts.isStringLiteralLike(node)
      ? node.text
      : ts.isTemplateExpression(node)
        ? node.head.text
        : undefined
    if (literal === undefined || !/^\/(Lumora|lmr)\//.test(literal)) return
    if (![...routes.values()].some((route) => route.path.startsWith(literal))) {
      failAt(node, source, 'a service path that reaches no endpoint call')
    }
  })
  return [...routes.values()]
}

/** Every endpoint the clients of src/api call. */
export function clientRoutes(): ClientRoute[] {
  return clientSources().flatMap((file) => routesOfSource(file))
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The concrete paths a client route stands for (built segments by sample values). */
export function samplePaths(route: ClientRoute): string[] {
  if (!route.path.includes(SEGMENT)) return [route.path]
  return segmentSamples.map((sample) => route.path.split(SEGMENT).join(sample))
}

/** Whether a concrete path is one the client route can ask for. */
export function routeCovers(route: ClientRoute, concretePath: string): boolean {
  const pattern = route.path.split(SEGMENT).map(escapeRegExp).join('[^/]+')
  return new RegExp(`^${pattern}$`).test(concretePath)
}
