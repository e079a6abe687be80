/*
 * Checks the directories PathService hands out against those of a Node file port rooted in a
 * temporary folder, including the cookie path built from the documents directory.
 */
import { mkdtempSync, rmSync } from 'fs'
import { tmpdir } from 'os'
import { join } from 'path'

import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'
import { PathService } from '@/services/PathService'

let root: string

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'paths-'))
  filesPort.install(createNodeFiles(root))
})

afterEach(() => rmSync(root, { recursive: true, force: true }))

test('the directories are the platform ones and the cookies sit in the documents', () => {
  const files = filesPort.get()
  expect(PathService.getApplicationDocumentsDirectory()).toBe(files.documentsDirectory)
  expect(PathService.getDocumentsDirectory()).toBe(files.documentsDirectory)
  expect(PathService.getTemporaryDirectory()).toBe(files.temporaryDirectory)
  expect(PathService.getCookieStorage()).toBe(`${files.documentsDirectory}/.cookies`)
})

test('without a documents directory the cookie jar keeps its default place', () => {
  // Only documentsDirectory is replaced; PathService asks the port on every call, so the new one
  // counts at once. The default ends in a slash, the built path does not.
  filesPort.install({ ...createNodeFiles(root), documentsDirectory: '' })
  expect(PathService.getCookieStorage()).toBe('./.cookies/')
})
