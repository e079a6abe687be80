/*
 * Implements the files port over an IndexedDB store whose file records hold the whole content and
 * a modification time. Each operation hands `db.run` the access mode it needs and a callback that
 * works on the store. Listing, deleting and the existence check also look at the keys under a
 * path, so a directory can exist through its contents alone; a directory record is what lets an
 * empty one exist. Text passes through the byte functions, so both forms share one record format.
 */
import { keysUnder, openIdbStore, requestResult } from '@/platform/files/idbStore'
import type { FilesPort } from '@/platform/files/types'
import { definePort } from '@/platform/port'

// The browser has no file system for the app: each path is one record of an IndexedDB store.
type Entry =
  { kind: 'file'; bytes: Uint8Array; mtime: number } | { kind: 'directory'; mtime: number }

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function noFile(path: string): Error {
  return new Error(`No file at ${path}`)
}

function makeWebFiles(): FilesPort {
  const db = openIdbStore('lumora-files', 'files')
  // A key without a record gives undefined, which each caller has to handle.
  const entryAt = (store: IDBObjectStore, path: string) =>
    requestResult(store.get(path) as IDBRequest<Entry | undefined>)

  const readBytes = (path: string) =>
    db.run('readonly', async (store) => {
      const entry = await entryAt(store, path)
      // A directory record fails here just as a missing one does.
      if (entry?.kind !== 'file') throw noFile(path)
      return entry.bytes
    })
  const writeBytes = (path: string, bytes: Uint8Array) =>
    db.run('readwrite', async (store) => {
      // `slice` gives the record a buffer of exactly these bytes; storing a subarray view would
      // clone the whole buffer behind it.
      const entry: Entry = { kind: 'file', bytes: bytes.slice(), mtime: Date.now() }
      await requestResult(store.put(entry, path))
    })

  return {
    documentsDirectory: '/documents',
    temporaryDirectory: '/tmp',
    readBytes,
    async readText(path) {
      return decoder.decode(await readBytes(path))
    },
    writeBytes,
    writeText(path, text) {
      return writeBytes(path, encoder.encode(text))
    },
    appendBytes(path, bytes) {
      return db.run('readwrite', async (store) => {
        const entry = await entryAt(store, path)
        // A missing file counts as empty, so the append creates it.
        const before = entry?.kind === 'file' ? entry.bytes : new Uint8Array(0)
        const joined = new Uint8Array(before.length + bytes.length)
        joined.set(before)
        // With 2 bytes before and 1 new one, `joined` has length 3 and the new byte lands at index
        // 2.
        joined.set(bytes, before.length)
        await requestResult(store.put({ kind: 'file', bytes: joined, mtime: Date.now() }, path))
      })
    },
    delete(path) {
      return db.run('readwrite', async (store) => {
        await requestResult(store.delete(path))
        // The first deletion covers only the path's own record, so the contents need this second
        // one; neither fails when nothing matches.
        await requestResult(store.delete(keysUnder(path)))
      })
    },
    exists(path) {
      return db.run('readonly', async (store) => {
        if ((await entryAt(store, path)) !== undefined) return true
        return (await requestResult(store.count(keysUnder(path)))) > 0
      })
    },
    modificationTime(path) {
      return db.run('readonly', async (store) => {
        const entry = await entryAt(store, path)
        return entry?.kind === 'file' ? entry.mtime : undefined
      })
    },
    makeDirectory(path) {
      return db.run('readwrite', async (store) => {
        // A repeated call leaves the existing record and its time as they are.
        if ((await entryAt(store, path)) !== undefined) return
        await requestResult(store.put({ kind: 'directory', mtime: Date.now() }, path))
      })
    },
    listDirectory(path) {
      return db.run('readonly', async (store) => {
        const keys = await requestResult(store.getAllKeys(keysUnder(path)))
        // Keys reach any depth, and the set merges those that share a first name: under
        // '/documents', both '/documents/a/b' and '/documents/a/c' give 'a'.
        const names = new Set<string>()
        for (const key of keys)
          names.add(
            String(key)
              .slice(path.length + 1)
              .split('/')[0],
          )
        return [...names]
      })
    },
    rename(from, to) {
      return db.run('readwrite', async (store) => {
        const entry = await entryAt(store, from)
        if (entry?.kind !== 'file') throw noFile(from)
        // The bytes are carried over, while the modification time becomes that of the move.
        await requestResult(store.put({ ...entry, mtime: Date.now() }, to))
        await requestResult(store.delete(from))
      })
    },
  }
}

export const filesPort = definePort<FilesPort>('files', makeWebFiles)
