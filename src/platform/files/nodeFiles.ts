/*
 * Implements the files port with node's promise-based fs calls. `isMissing` separates an absent
 * path from other failures: the existence, time and listing methods turn absence into an ordinary
 * answer, while reads let the error reach the caller.
 */
import { mkdirSync, promises as fs } from 'fs'
import * as nodePath from 'path'

import type { FilesPort } from '@/platform/files/types'

function isMissing(error: unknown): boolean {
  // The optional chaining copes with a thrown null or undefined, which then counts as another kind
  // of failure.
  return (error as { code?: unknown } | null)?.code === 'ENOENT'
}

/**
 * The files port over node's file system, its documents and temporary directories inside
 * `rootDir` (created at once). Tests install it: `filesPort.install(createNodeFiles(dir))`.
 */
export function createNodeFiles(rootDir: string): FilesPort {
  const documentsDirectory = nodePath.join(rootDir, 'documents')
  const temporaryDirectory = nodePath.join(rootDir, 'tmp')
  // The synchronous call has both directories in place before the port is returned, so files can
  // be written there at once.
  mkdirSync(documentsDirectory, { recursive: true })
  mkdirSync(temporaryDirectory, { recursive: true })
  return {
    documentsDirectory,
    temporaryDirectory,
    async readBytes(path) {
      // `readFile` gives a Buffer; the copy is a plain Uint8Array, as on the other platforms.
      return new Uint8Array(await fs.readFile(path))
    },
    async readText(path) {
      return fs.readFile(path, 'utf8')
    },
    async writeBytes(path, bytes) {
      await fs.writeFile(path, bytes)
    },
    async writeText(path, text) {
      await fs.writeFile(path, text, 'utf8')
    },
    async appendBytes(path, bytes) {
      await fs.appendFile(path, bytes)
    },
    async delete(path) {
      // `force` keeps an absent path silent, and `recursive` takes a directory's contents along.
      await fs.rm(path, { recursive: true, force: true })
    },
    async exists(path) {
      try {
        await fs.stat(path)
        return true
      } catch (error) {
        if (isMissing(error)) return false
        // Other errors are passed on, so false means absent and not merely unreadable.
        throw error
      }
    },
    async modificationTime(path) {
      try {
        // `mtimeMs` can carry a fraction: 1500.7 becomes 1500.
        return Math.floor((await fs.stat(path)).mtimeMs)
      } catch (error) {
        if (isMissing(error)) return undefined
        throw error
      }
    },
    async makeDirectory(path) {
      await fs.mkdir(path, { recursive: true })
    },
    async listDirectory(path) {
      try {
        return await fs.readdir(path)
      } catch (error) {
        if (isMissing(error)) return []
        throw error
      }
    },
    async rename(from, to) {
      await fs.rename(from, to)
    },
  }
}
