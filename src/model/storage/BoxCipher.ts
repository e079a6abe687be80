import { cbc } from '@noble/ciphers/aes.js'
import { sha256 } from '@noble/hashes/sha2.js'

import { crc32 } from '@/model/storage/crc32'

export const ivLength = 16

/** AES-256-CBC with PKCS#7 padding and a fresh random IV written before each value. */
export class BoxCipher {
  /** Seeds the check value of every frame, so a frame only checks out under the same key. */
  readonly keyCrc: number
  private readonly key: Uint8Array

  /** `makeIv` gives 16 secure random bytes for each value. */
  constructor(
    key: Uint8Array,
    private readonly makeIv: () => Uint8Array,
  ) {
    if (key.length !== 32)
      throw new Error('The encryption key has to be a 32 byte (256 bit) array.')
    this.key = key.slice()
    this.keyCrc = crc32(sha256(this.key))
  }

  /** The IV followed by the encrypted bytes. */
  encrypt(plain: Uint8Array): Uint8Array {
    const iv = this.makeIv()
    const sealed = cbc(this.key, iv).encrypt(plain)
    const out = new Uint8Array(ivLength + sealed.length)
    out.set(iv)
    out.set(sealed, ivLength)
    return out
  }

  /** Fails on a wrong padding, as a value encrypted under another key gives. */
  decrypt(stored: Uint8Array): Uint8Array {
    if (stored.length < ivLength + 16 || (stored.length - ivLength) % 16 !== 0) {
      throw new Error('Encrypted value of a wrong length')
    }
    return cbc(this.key, stored.subarray(0, ivLength)).decrypt(stored.subarray(ivLength))
  }
}
