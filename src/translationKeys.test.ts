import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import en from '../assets/i18n/en.json'
import it from '../assets/i18n/it.json'

// Keys the code names literally: translate('KEY'), and props or fields named ...Key / key.
const patterns = [
  /translate\(\s*['"]([A-Z][A-Z0-9_.-]*)['"]/g,
  /\b\w*Key\s*[=:]\s*\{?\s*['"]([A-Z][A-Z0-9_.-]*)['"]/g,
]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : []
  })
}

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>()
  for (const file of sourceFiles(path.join(__dirname))) {
    const text = readFileSync(file, 'utf8')
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) keys.set(match[1], path.relative(__dirname, file))
    }
  }
  return keys
}

test.each([
  ['en', en as Record<string, unknown>],
  ['it', it as Record<string, unknown>],
])('every key the code uses has a text in %s', (_language, table) => {
  const missing = [...usedKeys()].filter(([key]) => typeof table[key] !== 'string')
  expect(missing).toEqual([])
})

test('both languages hold the same keys', () => {
  expect(Object.keys(it).sort()).toEqual(Object.keys(en).sort())
})
