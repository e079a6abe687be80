/** The platform's share sheet. */
export type SharePort = {
  /** Offers the one file at `path` (a path of the files port) to the user's applications. */
  shareFile(path: string): Promise<void>
}
