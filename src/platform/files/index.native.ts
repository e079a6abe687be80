/*
 * Serves the files port on the device through expo-file-system. Each method builds a File or
 * Directory handle from the path it is given, so no handle is kept between calls. The two base
 * directories are read once, when the port object is made.
 */
import { Directory, File, Paths } from 'expo-file-system'

import type { FilesPort } from '@/platform/files/types'
import { definePort } from '@/platform/port'

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '')
}

function makeNativeFiles(): FilesPort {
  return {
    documentsDirectory: withoutTrailingSlash(Paths.document.uri),
    temporaryDirectory: withoutTrailingSlash(Paths.cache.uri),
    async readBytes(path) {
      return new File(path).bytes()
    },
    async readText(path) {
      return new File(path).text()
    },
    async writeBytes(path, bytes) {
      new File(path).write(bytes)
    },
    async writeText(path, text) {
      new File(path).write(text)
    },
    async appendBytes(path, bytes) {
      new File(path).write(bytes, { append: true })
    },
    async delete(path) {
      const info = Paths.info(path)
      // An absent path ends here; otherwise the info decides which kind of handle can delete it.
      if (!info.exists) return
      if (info.isDirectory) new Directory(path).delete()
      else new File(path).delete()
    },
    async exists(path) {
      return Paths.info(path).exists
    },
    async modificationTime(path) {
      const file = new File(path)
      if (!file.exists) return undefined
      return file.lastModified ?? undefined
    },
    async makeDirectory(path) {
      // `intermediates` creates missing parents, and `idempotent` lets a repeated call succeed.
      new Directory(path).create({ intermediates: true, idempotent: true })
    },
    async listDirectory(path) {
      const directory = new Directory(path)
      if (!directory.exists) return []
      return directory.list().map((entry) => entry.name)
    },
    async rename(from, to) {
      // Without `overwrite` a file already at `to` would stop the move.
      await new File(from).move(new File(to), { overwrite: true })
    },
  }
}

export const filesPort = definePort<FilesPort>('files', makeNativeFiles)
