/*
 * Exercises the node-backed files port on a real temporary directory, then checks `joinPath` on
 * its own. Every test gets a fresh root that is removed afterwards. The long test is one sequence:
 * its later steps rely on the files the earlier ones left.
 */
import { mkdtempSync, rmSync } from 'fs'
import { tmpdir } from 'os'
import * as nodePath from 'path'

import { joinPath } from '@/platform/files/joinPath'
import { createNodeFiles } from '@/platform/files/nodeFiles'

describe('node files', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(nodePath.join(tmpdir(), 'files-'))
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('writes, appends, renames, lists and deletes like the device', async () => {
    const files = createNodeFiles(root)
    const dir = joinPath(files.documentsDirectory, 'a', 'b')
    await files.makeDirectory(dir)
    // The repeated call checks that an existing directory is accepted.
    await files.makeDirectory(dir)
    const path = joinPath(dir, 'f.bin')
    expect(await files.modificationTime(path)).toBeUndefined()
    // The file does not exist yet, so this append has to create it.
    await files.appendBytes(path, new Uint8Array([1, 2]))
    await files.appendBytes(path, new Uint8Array([3]))
    expect([...(await files.readBytes(path))]).toEqual([1, 2, 3])
    expect(await files.modificationTime(path)).toBeGreaterThan(0)

    await files.writeText(joinPath(dir, 'g.txt'), 'ciao è')
    // The target already holds three bytes, so the rename must replace it and leave a single
    // entry.
    await files.rename(joinPath(dir, 'g.txt'), path)
    expect(await files.readText(path)).toBe('ciao è')
    expect(await files.listDirectory(dir)).toEqual(['f.bin'])

    await files.delete(joinPath(files.documentsDirectory, 'a'))
    expect(await files.exists(dir)).toBe(false)
    expect(await files.listDirectory(dir)).toEqual([])
    // `dir` went away with its parent 'a', so this deletes an absent path and must not throw.
    await files.delete(dir)
    await expect(files.readBytes(path)).rejects.toThrow()
  })

  it.each([
    [['/x/', 'y'], '/x/y'],
    [['/x', '/y', 'z'], '/x/y/z'],
    [['file:///data/files/', '.cookies'], 'file:///data/files/.cookies'],
  ])('joins %j as %s', (parts, expected) => {
    const [directory, ...names] = parts
    expect(joinPath(directory, ...names)).toBe(expected)
  })
})
