import { filesPort } from '@/platform/files'

// Where the cookie jar keeps its files when no documents directory is known.
const defaultCookieStorage = './.cookies/'

/** The platform directories the app keeps its files in. */
export class PathService {
  private constructor() {}

  static getTemporaryDirectory(): string {
    return filesPort.get().temporaryDirectory
  }

  static getApplicationDocumentsDirectory(): string {
    return filesPort.get().documentsDirectory
  }

  static getDocumentsDirectory(): string {
    return PathService.getApplicationDocumentsDirectory()
  }

  /** The cookie jar's file storage: the documents directory followed by "/.cookies". */
  static getCookieStorage(): string {
    const documents = PathService.getApplicationDocumentsDirectory()
    return documents ? `${documents}/.cookies` : defaultCookieStorage
  }
}
