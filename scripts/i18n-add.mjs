#!/usr/bin/env node
// Adds translation keys to both language files at once (new keys at the end, order kept).
//   node scripts/i18n-add.mjs KEY "English text" "Testo italiano" [KEY en it ...]
//   node scripts/i18n-add.mjs --file keys.json     ({"KEY": ["English", "Italiano"], ...})
// An existing key keeps its texts unless --force is given.
import { readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const args = process.argv.slice(2)
const force = args.includes('--force')
const rest = args.filter((a) => a !== '--force')
let entries = []
if (rest[0] === '--file') {
  entries = Object.entries(JSON.parse(readFileSync(rest[1], 'utf8'))).map(([k, [en, it]]) => [k, en, it])
} else {
  if (rest.length % 3 !== 0 || rest.length === 0) {
    console.error('usage: i18n-add.mjs KEY EN IT [KEY EN IT ...] | --file keys.json [--force]')
    process.exit(2)
  }
  for (let i = 0; i < rest.length; i += 3) entries.push([rest[i], rest[i + 1], rest[i + 2]])
}
for (const [index, language] of ['en', 'it'].entries()) {
  const file = path.join(root, 'assets', 'i18n', `${language}.json`)
  const table = JSON.parse(readFileSync(file, 'utf8'))
  for (const entry of entries) {
    if (force || !(entry[0] in table)) table[entry[0]] = entry[1 + index]
  }
  // Written whole and renamed, so a reader never sees half a file.
  writeFileSync(`${file}.tmp`, `${JSON.stringify(table, null, 2)}\n`)
  renameSync(`${file}.tmp`, file)
}
console.log(`${entries.length} key(s) in both files`)
