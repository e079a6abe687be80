/** Cryptographically secure random bytes. */
export type RandomPort = {
  randomBytes(count: number): Uint8Array
}
