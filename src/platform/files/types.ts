/**
 * The device's file system. A path is a directory path followed by "/" and names; the two
 * directories below are where every path of the app starts.
 */
export type FilesPort = {
  /** Kept for the whole installation; backed up with the app's data. */
  readonly documentsDirectory: string
  /** May be cleared by the system when space runs low. */
  readonly temporaryDirectory: string
  /** Fails when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>
  /** The file's bytes as UTF-8; fails when the file does not exist. */
  readText(path: string): Promise<string>
  /** Creates or replaces the file; its directory must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>
  /** Creates or replaces the file with the text as UTF-8; its directory must exist. */
  writeText(path: string, text: string): Promise<void>
  /** Adds the bytes at the end of the file, creating it when missing. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>
  /** Removes a file, or a directory with everything in it; nothing happens when it is absent. */
  delete(path: string): Promise<void>
  /** True when a file or a directory is at the path. */
  exists(path: string): Promise<boolean>
  /** Last modification in milliseconds since 1970, or undefined when there is no file. */
  modificationTime(path: string): Promise<number | undefined>
  /** Creates the directory and any missing parent; nothing happens when it exists. */
  makeDirectory(path: string): Promise<void>
  /** The names of the entries directly inside the directory (empty when it is absent). */
  listDirectory(path: string): Promise<string[]>
  /** Moves a file to a new path, replacing whatever file is there. */
  rename(from: string, to: string): Promise<void>
}
