/*
 * Checks the box frame codec and its cipher against fixed vectors. Each vector frame is read in
 * plain and encrypted form, and text values and deletions are also written back and compared as
 * hex. One cipher, built from the vectors' key and IV, serves the whole suite.
 */
import { BoxCipher } from '@/model/storage/BoxCipher'
import { encodeFrame, readFrames, storedValue, textValue } from '@/model/storage/boxFrames'
import vectors from '@/model/storage/boxFrameVectors.json'
import { crc32 } from '@/model/storage/crc32'

const fromHex = (hex: string) => new Uint8Array(Buffer.from(hex, 'hex'))
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

const key = fromHex(vectors.keyHex)
/**
 * The same IV on every call makes encryption repeatable; a random one would break the
 * byte-for-byte comparison below.
 */
const cipher = new BoxCipher(key, () => fromHex(vectors.ivHex))
const frames = vectors.frames.map((frame) => ({ ...frame, label: `${frame.index} ${frame.key}` }))
const textFrames = frames.filter((frame) => frame.valueType === 'String')
const deletions = frames.filter((frame) => frame.deleted)

describe('box frames', () => {
  it('seeds encrypted checks with the CRC of the key digest', () => {
    expect(cipher.keyCrc).toBe(vectors.keyCrc)
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
  })

  describe.each([
    ['plain', 'plainFrameHex', 0],
    ['encrypted', 'encryptedFrameHex', vectors.keyCrc],
  ] as const)('reading %s frames', (_kind, hexField, keyCrc) => {
    it.each(frames)('reads frame $label: key, deletion, value bytes', (frame) => {
      const read = readFrames(fromHex(frame[hexField]), keyCrc)
      expect(read.stop).toBeUndefined()
      expect(read.frames).toHaveLength(1)
      const [only] = read.frames
      expect(only.key).toEqual(frame.key)
      if (frame.deleted) {
        expect(only.stored).toBeUndefined()
      } else {
        // A plain box has key CRC 0, so the seed also tells whether the value is sealed.
        const value = keyCrc ? cipher.decrypt(only.stored!) : only.stored!
        expect(toHex(value)).toBe(frame.valueBytesHex)
      }
    })

    it.each(frames)('refuses frame $label with any byte flipped', (frame) => {
      const bytes = fromHex(frame[hexField])
      // A flip in the length field may report "cut" or "check": 12 becomes 13 and runs past the
      // end, 13 becomes 12 and fails the CRC. So only the presence of a stop is asserted.
      for (let at = 0; at < bytes.length; at++) {
        const flipped = bytes.slice()
        flipped[at] ^= 0x01
        const read = readFrames(flipped, keyCrc)
        expect(read.frames).toHaveLength(0)
        expect(read.stop).toBeDefined()
      }
    })
  })

  it.each([...textFrames, ...deletions])('writes frame $label byte for byte', (frame) => {
    const value = frame.deleted ? undefined : textValue(frame.value!)
    expect(toHex(encodeFrame(frame.key, value))).toBe(frame.plainFrameHex)
    // A deletion has nothing to encrypt, but its check is still seeded with the key's CRC.
    expect(toHex(encodeFrame(frame.key, value, cipher))).toBe(frame.encryptedFrameHex)
  })

  it('finds the stored value inside a written frame', () => {
    // The four-byte key puts the value at offset 6 + 4 = 10.
    const frame = encodeFrame('name', textValue('Mario'), cipher)
    expect(toHex(cipher.decrypt(storedValue(frame)))).toBe(toHex(textValue('Mario')))
  })

  it('reads all joined frames, past values of types it does not write', () => {
    // Reading never looks at a value's type byte, so unknown types cannot stop it.
    const read = readFrames(fromHex(vectors.joinedPlainBoxHex))
    expect(read.stop).toBeUndefined()
    expect(read.frames.map((frame) => frame.key)).toEqual(frames.map((frame) => frame.key))
  })

  it('refuses a key of another length than 32 bytes', () => {
    expect(() => new BoxCipher(new Uint8Array(16), () => new Uint8Array(16))).toThrow(
      'The encryption key has to be a 32 byte (256 bit) array.',
    )
  })
})
