// Test set-up of the local storage on real files: a temp directory on node's fs as the
// device's directories, secure storage in memory, node's random bytes.
import { randomBytes } from 'crypto'
import { mkdtempSync, rmSync } from 'fs'
import { tmpdir } from 'os'
import * as nodePath from 'path'

import { GenericStorage } from '@/model/storage/GenericStorage'
import { HiveStore } from '@/model/storage/HiveStore'
import { SecureStorage } from '@/model/storage/SecureStorage'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'
import type { FilesPort } from '@/platform/files/types'
import { randomPort } from '@/platform/random'
import { createMemorySecureStore } from '@/platform/secureStore/memorySecureStore'
import { secureStorePort } from '@/platform/secureStore'

export type TempStorage = {
  root: string
  files: FilesPort
  secureStore: ReturnType<typeof createMemorySecureStore>
  /** Like a new run of the app on the same device: boxes closed, singletons made anew. */
  restart(): Promise<void>
}

function installPorts(storage: TempStorage): void {
  filesPort.install(storage.files)
  secureStorePort.install(storage.secureStore)
  randomPort.install({ randomBytes: (count) => new Uint8Array(randomBytes(count)) })
}

function resetStorages(): void {
  HiveStore.resetForTests()
  GenericStorage.resetForTests()
  SecureStorage.resetForTests()
}

/** Gives each test its own device; the store is initialised on its documents directory. */
export function useTempStorage(): TempStorage {
  const storage = {} as TempStorage
  beforeEach(async () => {
    storage.root = mkdtempSync(nodePath.join(tmpdir(), 'storage-'))
    storage.files = createNodeFiles(storage.root)
    storage.secureStore = createMemorySecureStore()
    storage.restart = async () => {
      await HiveStore.instance.closeAll()
      resetStorages()
      installPorts(storage)
      await HiveStore.instance.init(storage.files.documentsDirectory)
    }
    resetStorages()
    installPorts(storage)
    await HiveStore.instance.init(storage.files.documentsDirectory)
  })
  afterEach(async () => {
    await HiveStore.instance.closeAll()
    resetStorages()
    rmSync(storage.root, { recursive: true, force: true })
  })
  return storage
}
