/** Where the stored state keeps its files; start-up hands in the platform's directories. */
export type AppDirectories = {
  /** The downloaded documents' directory. */
  readonly temporaryDirectory: () => string
  /** The cookie jar's file storage. */
  readonly cookieStorage: () => string
}

let wired: AppDirectories | undefined

export function setAppDirectories(directories: AppDirectories): void {
  wired = directories
}

export function appDirectories(): AppDirectories {
  // Guessing a directory could put the files where they are lost or shared.
  if (!wired) throw new Error('The app directories are used before start-up set them')
  return wired
}
