/*
 * Checks the plain and the encrypted storage through their public calls, and the base64url text
 * form in which the encryption key is kept. Tests write values, call restart() to play a new run
 * of the app, and read the values back from the box files. Some look into the raw files or the
 * secure store in between, or change them, to see what a lost key, a damaged file or a malformed
 * key leads to.
 */
import { existsSync, readFileSync, writeFileSync } from 'fs'

import { BoxDecryptionError } from '@/model/storage/BoxDecryptionError'
import { decodeBase64Url, encodeBase64Url } from '@/model/storage/base64Url'
import { GenericStorage } from '@/model/storage/GenericStorage'
import { SecureStorage } from '@/model/storage/SecureStorage'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { joinPath } from '@/platform/files/joinPath'

describe('local storage', () => {
  const storage = useTempStorage()
  // Pass the name in lower case, as HiveStore.filesOf writes it; on a case-sensitive file system
  // another spelling finds nothing.
  const boxFile = (name: string) => joinPath(storage.files.documentsDirectory, `${name}.hive`)

  describe('GenericStorage', () => {
    it('keeps texts across runs; no value deletes the key', async () => {
      await GenericStorage.instance.setString('languageCode', 'it')
      await GenericStorage.instance.setString('countryCode', 'IT')
      // false is a value and is stored as the text "false"; only undefined and null delete the
      // key.
      await GenericStorage.instance.set('firstRun', false)
      // Deleted before the restart, so the deletion itself has to last on disk and not just in
      // memory.
      await GenericStorage.instance.setString('countryCode', undefined)
      await storage.restart()

      const generic = GenericStorage.instance
      expect(await generic.getString('languageCode')).toBe('it')
      expect(await generic.getString('firstRun')).toBe('false')
      expect(await generic.getString('countryCode')).toBeUndefined()
      await generic.set('languageCode', undefined)
      await generic.set('firstRun', null)
      expect(await generic.getString('languageCode')).toBeUndefined()
      expect(await generic.getString('firstRun')).toBeUndefined()
    })

    it('writes a plain box file named in lower case', async () => {
      await GenericStorage.instance.setString('languageCode', 'en')
      // The key name can be found in the raw bytes because this box has no cipher.
      expect(readFileSync(boxFile('genericstorage')).includes(Buffer.from('languageCode'))).toBe(
        true,
      )
    })

    it('stores a value as its JSON text', async () => {
      await GenericStorage.instance.set('object', { a: 'è', b: [1, null] })
      // getString returns the JSON text as stored, so parsing it is up to the caller.
      expect(await GenericStorage.instance.getString('object')).toBe('{"a":"è","b":[1,null]}')
    })
  })

  describe('SecureStorage', () => {
    const user = JSON.stringify({ id: 7, name: 'Mario Rossi' })

    it('makes the key on first use, then reads it again and decrypts the box', async () => {
      await SecureStorage.instance.setString('user', user)
      const encoded = storage.secureStore.entries.get('key')!
      // 32 bytes are ten groups of three, giving 40 characters, and two bytes left over, giving
      // three more and one "=".
      expect(encoded).toMatch(/^[A-Za-z0-9_-]{43}=$/)
      expect(decodeBase64Url(encoded)).toHaveLength(32)
      expect(readFileSync(boxFile('securestorage')).includes(Buffer.from('Mario'))).toBe(false)

      await storage.restart()
      expect(await SecureStorage.instance.getString('user')).toBe(user)
      // A key made anew on the second run could not read the box written under the first.
      expect(storage.secureStore.entries.get('key')).toBe(encoded)
    })

    it('makes a single key when first uses come together', async () => {
      // If each first use made its own key, the box could be written under one while another
      // stayed in the secure store, and the next run could not read it.
      const setItem = jest.spyOn(storage.secureStore, 'setItem')
      await Promise.all([
        SecureStorage.instance.getString('user'),
        SecureStorage.instance.setString('credentials', '{}'),
        SecureStorage.instance.openBox(),
      ])
      expect(setItem).toHaveBeenCalledTimes(1)
    })

    it('fails with BoxDecryptionError when the key was lost, and can discard the box', async () => {
      await SecureStorage.instance.setString('user', user)
      await storage.restart()
      // The box file is still there but its key is not, so the box gets opened with a key it was
      // not written under.
      storage.secureStore.entries.delete('key')

      await expect(SecureStorage.instance.getString('user')).rejects.toBeInstanceOf(
        BoxDecryptionError,
      )
      // The unreadable file is left alone until the caller decides.
      expect(existsSync(boxFile('securestorage'))).toBe(true)

      await SecureStorage.instance.discardBox()
      expect(existsSync(boxFile('securestorage'))).toBe(false)
      expect(await SecureStorage.instance.getString('user')).toBeUndefined()
      await SecureStorage.instance.setString('user', user)
      // Reading after one more restart shows that the replacement key was stored too, and not only
      // held in memory.
      await storage.restart()
      expect(await SecureStorage.instance.getString('user')).toBe(user)
    })

    it('keeps the whole frames of an encrypted box before a damaged one', async () => {
      await SecureStorage.instance.setString('user', user)
      await SecureStorage.instance.setString('credentials', '{"username":"mario"}')
      await storage.restart()
      const file = boxFile('securestorage')
      const bytes = readFileSync(file)
      // Ten bytes from the end lies within the last frame, that of "credentials", whose encrypted
      // value alone takes 48 bytes. XOR with 0xff flips all bits, so the byte surely changes.
      bytes[bytes.length - 10] ^= 0xff
      writeFileSync(file, bytes)

      // Damage at the end is not taken for a wrong key: the box opens with what comes before it.
      expect(await SecureStorage.instance.getString('user')).toBe(user)
      expect(await SecureStorage.instance.getString('credentials')).toBeUndefined()
    })

    it('refuses a stored key of another length', async () => {
      // 16 bytes encode to well-formed text, so decoding succeeds and it is the length check in
      // BoxCipher that refuses the key.
      storage.secureStore.entries.set('key', encodeBase64Url(new Uint8Array(16)))
      await expect(SecureStorage.instance.getString('user')).rejects.toThrow(
        'The encryption key has to be a 32 byte (256 bit) array.',
      )
    })
  })
})

describe('base64url', () => {
  // 0xfb is 11111011: the first six bits give 62, "-", and the last two, filled up with zeros,
  // give 48, "w". The cases cover one, two and three bytes, thus two, one and no "=".
  it.each([
    [[], ''],
    [[0xfb], '-w=='],
    [[0xfb, 0xff], '-_8='],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('writes %j as %s and reads it back', (bytes, text) => {
    expect(encodeBase64Url(new Uint8Array(bytes))).toBe(text)
    expect([...decodeBase64Url(text)]).toEqual(bytes)
    // Padding may be missing when reading, though writing adds it.
    expect([...decodeBase64Url(text.replace(/=/g, ''))]).toEqual(bytes)
  })

  // A single character holds six bits, less than a byte; "+" and "/" belong to the standard base64
  // alphabet, not to this one.
  it.each(['a', 'ab+c', 'ab/c'])('refuses %s', (text) => {
    expect(() => decodeBase64Url(text)).toThrow()
  })
})
