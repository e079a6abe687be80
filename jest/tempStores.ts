// Shared set-up of the view tests: stores over a temporary directory, a signed-in user.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { AppState } from '@/model/AppState'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { GenericStorage } from '@/model/storage/GenericStorage'
import { HiveStore } from '@/model/storage/HiveStore'
import { SecureStorage } from '@/model/storage/SecureStorage'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

/** A fresh app state whose stores write to a temporary directory, for each test of the file. */
export function withTempStores(): void {
  let root: string
  beforeEach(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'uikit-'))
    const files = createNodeFiles(root)
    filesPort.install(files)
    AppState.resetForTests()
    GenericStorage.resetForTests()
    SecureStorage.resetForTests()
    HiveStore.resetForTests()
    resetRoutesForTests()
    await HiveStore.instance.init(files.documentsDirectory)
  })
  afterEach(async () => {
    await HiveStore.instance.closeAll()
    rmSync(root, { recursive: true, force: true })
  })
}

export function signedInUser(firstName = 'Maria', lastName = 'Rossi'): UserInfoDto {
  return new UserInfoDto({ id: 7, username: 'mrossi', firstName, lastName })
}
