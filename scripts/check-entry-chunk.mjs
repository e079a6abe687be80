#!/usr/bin/env node
// Checks a web export (made with --source-maps) for what the start must not carry: no module of
// a page that loads on demand may sit in the entry chunk, nor the UI toolkit's root module (a
// name that babel.config.js cannot point at its own module brings in every component). Prints
// the entry's size.
//   node scripts/check-entry-chunk.mjs dist/web
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const exportDir = path.resolve(process.argv[2] ?? path.join(root, 'dist/web'))
const jsDir = path.join(exportDir, '_expo/static/js/web')

const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8')
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(exportDir, m[1]))
if (entries.length === 0) throw new Error(`no entry script in ${exportDir}/index.html`)

// The pages the route table loads on demand, as source paths.
const routes = readFileSync(path.join(root, 'src/views/routes/AppRoutes.tsx'), 'utf8')
const lazyModules = [...routes.matchAll(/import\(\s*'@\/(views\/[^']+)'\s*\)/g)].map((m) => `src/${m[1]}`)

const forbidden = ['node_modules/react-native-paper/lib/module/index.js']

let failed = false
for (const entry of entries) {
  const mapFile = `${entry}.map`
  if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: export with --source-maps`)
  const sources = JSON.parse(readFileSync(mapFile, 'utf8')).sources.map((s) => path.resolve(path.dirname(mapFile), s))
  const inEntry = lazyModules.filter((module) =>
    sources.some((source) => /\.(tsx?|jsx?)$/.test(source) && source.replace(/\.(tsx?|jsx?)$/, '').endsWith(module)),
  )
  for (const module of forbidden.filter((m) => sources.some((source) => source.endsWith(m)))) {
    console.log(`FAIL ${module} is in the entry chunk`)
    failed = true
  }
  const size = statSync(entry).size
  console.log(`entry ${path.basename(entry)}: ${(size / 1024 / 1024).toFixed(2)} MB, ${sources.length} modules`)
  for (const module of inEntry) console.log(`FAIL ${module} loads on demand but is in the entry chunk`)
  failed ||= inEntry.length > 0
}
const chunks = readdirSync(jsDir).filter((f) => f.endsWith('.js'))
console.log(`${lazyModules.length} pages on demand, ${chunks.length} chunks`)
process.exit(failed ? 1 : 0)
