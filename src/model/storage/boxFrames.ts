import type { BoxCipher } from '@/model/storage/BoxCipher'
import { crc32 } from '@/model/storage/crc32'

// A box file is a sequence of frames (little-endian):
//   length u32 (whole frame) | key type u8 | key | value? | check u32
// A key is type 0 with a u32, or type 1 with a u8 length and UTF-8 bytes. The value is a type
// byte and its data, in an encrypted box sealed as IV + AES-CBC; a frame without a value
// deletes its key. The check is CRC-32 of everything before it, seeded with the key's CRC in
// an encrypted box.

export type BoxKey = string | number

export const ValueType = { null: 0, text: 4 } as const

/** A frame as read from a file: `stored` is its value as it lies there (sealed when encrypted). */
export type StoredFrame = {
  key: BoxKey
  offset: number
  length: number
  stored: Uint8Array | undefined
}

export type FrameStop = 'cut' | 'check'

export type ReadFrames = {
  frames: StoredFrame[]
  /** Bytes from the start that hold whole frames passing their check. */
  validLength: number
  /** Why the reading stopped before the end: a frame cut short, or one failing its check. */
  stop?: FrameStop
}

const minFrameLength = 4 + 1 + 1 + 4
const encoder = new TextEncoder()
const decoder = new TextDecoder()

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
}

function putU32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value & 0xff
  bytes[at + 1] = (value >>> 8) & 0xff
  bytes[at + 2] = (value >>> 16) & 0xff
  bytes[at + 3] = (value >>> 24) & 0xff
}

function keyBytes(key: BoxKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new Error('A number key must be a whole number from 0 to 2^32 - 1')
    }
    const bytes = new Uint8Array(5)
    putU32(bytes, 1, key)
    return bytes
  }
  const text = encoder.encode(key)
  if (text.length > 255) throw new Error('A text key must be at most 255 bytes long')
  const bytes = new Uint8Array(2 + text.length)
  bytes[0] = 1
  bytes[1] = text.length
  bytes.set(text, 2)
  return bytes
}

/** The value bytes of a text: type 4, the UTF-8 byte count and the bytes. */
export function textValue(text: string): Uint8Array {
  const utf8 = encoder.encode(text)
  const bytes = new Uint8Array(5 + utf8.length)
  bytes[0] = ValueType.text
  putU32(bytes, 1, utf8.length)
  bytes.set(utf8, 5)
  return bytes
}

/** The text a value holds; undefined for a value of another type (or a malformed one). */
export function valueText(value: Uint8Array): string | undefined {
  if (value.length < 5 || value[0] !== ValueType.text) return undefined
  const length = u32(value, 1)
  if (5 + length > value.length) return undefined
  return decoder.decode(value.subarray(5, 5 + length))
}

/** The bytes of one frame; `value` undefined writes a deletion. */
export function encodeFrame(
  key: BoxKey,
  value: Uint8Array | undefined,
  cipher?: BoxCipher,
): Uint8Array {
  const keyPart = keyBytes(key)
  const valuePart = value === undefined ? new Uint8Array(0) : cipher ? cipher.encrypt(value) : value
  const length = 4 + keyPart.length + valuePart.length + 4
  const frame = new Uint8Array(length)
  putU32(frame, 0, length)
  frame.set(keyPart, 4)
  frame.set(valuePart, 4 + keyPart.length)
  putU32(frame, length - 4, crc32(frame, cipher?.keyCrc ?? 0, 0, length - 4))
  return frame
}

/** The value part of a whole frame as it lies in the file (sealed in an encrypted box). */
export function storedValue(frame: Uint8Array): Uint8Array {
  const valueStart = frame[4] === 0 ? 9 : 6 + frame[5]
  return frame.subarray(valueStart, frame.length - 4)
}

type Parsed = { frame: StoredFrame } | { stop: FrameStop }

function parseAt(bytes: Uint8Array, offset: number, keyCrc: number): Parsed {
  if (bytes.length - offset < 4) return { stop: 'cut' }
  const length = u32(bytes, offset)
  if (length < minFrameLength || offset + length > bytes.length) return { stop: 'cut' }
  const end = offset + length
  if (crc32(bytes, keyCrc, offset, end - 4) !== u32(bytes, end - 4)) return { stop: 'check' }
  const keyType = bytes[offset + 4]
  let key: BoxKey
  let valueStart: number
  if (keyType === 0) {
    valueStart = offset + 9
    if (valueStart > end - 4) return { stop: 'check' }
    key = u32(bytes, offset + 5)
  } else if (keyType === 1) {
    valueStart = offset + 6 + bytes[offset + 5]
    if (valueStart > end - 4) return { stop: 'check' }
    key = decoder.decode(bytes.subarray(offset + 6, valueStart))
  } else {
    return { stop: 'check' }
  }
  const stored = valueStart === end - 4 ? undefined : bytes.subarray(valueStart, end - 4)
  return { frame: { key, offset, length, stored } }
}

/**
 * Reads frames from the start until the end or the first frame that is cut short or fails
 * its check. `keyCrc` is 0 for a plain box and the cipher's key CRC for an encrypted one.
 */
export function readFrames(bytes: Uint8Array, keyCrc = 0): ReadFrames {
  const frames: StoredFrame[] = []
  let offset = 0
  while (offset < bytes.length) {
    const parsed = parseAt(bytes, offset, keyCrc)
    if ('stop' in parsed) return { frames, validLength: offset, stop: parsed.stop }
    frames.push(parsed.frame)
    offset += parsed.frame.length
  }
  return { frames, validLength: offset }
}

/**
 * True when the file holds whole frames and not one of them checks out under `keyCrc`: the
 * box was written under another key, where damage would leave the frames around it intact.
 */
export function noFrameChecksOut(bytes: Uint8Array, keyCrc: number): boolean {
  let whole = 0
  let offset = 0
  while (offset < bytes.length) {
    const parsed = parseAt(bytes, offset, keyCrc)
    if (!('stop' in parsed)) return false
    if (parsed.stop === 'cut') break
    whole++
    offset += u32(bytes, offset)
  }
  return whole > 0
}
