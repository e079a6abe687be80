/** The session's cookies as the app uses them: headers for requests, answers stored, sign-out. */
export type AppCookieJar = {
  /** The "cookie" header for a request to `url` (empty when no cookie applies). */
  cookieHeaderFor(url: string): Promise<string>
  /** Stores the cookies of a response from `url`. */
  storeFromResponse(url: string, setCookieHeaders: string[]): Promise<void>
  /** Deletes every cookie. */
  deleteAll(): Promise<void>
}
