/** An encrypted box that the key at hand cannot read (it was written under another key). */
export class BoxDecryptionError extends Error {
  constructor(readonly boxName: string) {
    super(`The box ${boxName} cannot be decrypted with the given key`)
    this.name = 'BoxDecryptionError'
  }
}
