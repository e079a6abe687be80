// Key-value box timings on real files: replay cost against the bare decryption of the same
// bytes, and how compaction bounds the file of a key written over and over.
import { cbc } from '@noble/ciphers/aes.js'
import { randomBytes } from 'crypto'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'fs'
import { tmpdir } from 'os'
import * as nodePath from 'path'

import { Box, type BoxFiles } from '@/model/storage/Box'
import { BoxCipher, ivLength } from '@/model/storage/BoxCipher'
import { encodeFrame, readFrames, textValue } from '@/model/storage/boxFrames'
import { createNodeFiles } from '@/platform/files/nodeFiles'

const frameCount = 10_000
const rounds = 7

function boxFiles(directory: string, name: string): BoxFiles {
  const base = nodePath.join(directory, name)
  return {
    files: createNodeFiles(directory),
    path: `${base}.hive`,
    lockPath: `${base}.lock`,
    compactPath: `${base}.hivec`,
  }
}

/**
 * Sorts a copy, so the caller's samples keep their order. With 7 samples the result is the one at
 * index 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function timed(work: () => Promise<void>): Promise<number> {
  const samples: number[] = []
  for (let round = 0; round < rounds; round++) {
    const start = performance.now()
    await work()
    samples.push(performance.now() - start)
  }
  return median(samples)
}

export async function runBoxBench(): Promise<string[]> {
  const directory = mkdtempSync(nodePath.join(tmpdir(), 'box-bench-'))
  try {
    // 32 bytes make an AES-256 key. The callback draws a new random IV on each call.
    const key = new Uint8Array(randomBytes(32))
    const cipher = new BoxCipher(key, () => new Uint8Array(randomBytes(ivLength)))
    const where = boxFiles(directory, 'replay')
    // The frames are encoded here and written in one go, without a Box, so the replay starts from
    // a file whose 10,000 keys are all distinct.
    const frames = Array.from({ length: frameCount }, (_, i) =>
      encodeFrame(`key ${i}`, textValue(`{"id":${i},"name":"value number ${i}"}`), cipher),
    )
    writeFileSync(where.path, Buffer.concat(frames))

    const replay = await timed(async () => {
      const box = await Box.open('replay', where, cipher)
      for (const boxKey of box.keys) await box.getString(boxKey)
      await box.close()
    })
    // The baseline walks the frames by hand, without a Box. A frame starts with its total length
    // in three little-endian bytes (44, 1, 0 means 300), and byte 5 holds the key's length. A key
    // of 5 bytes thus ends at offset + 11, where the IV begins.
    const raw = await timed(async () => {
      const bytes = await where.files.readBytes(where.path)
      let offset = 0
      while (offset < bytes.length) {
        const length = bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16)
        const keyEnd = offset + 6 + bytes[offset + 5]
        const iv = bytes.subarray(keyEnd, keyEnd + ivLength)
        // The frame's last four bytes are not ciphertext and must be left out, or the decryption
        // would get a wrong length.
        cbc(key, iv).decrypt(bytes.subarray(keyEnd + ivLength, offset + length - 4))
        offset += length
      }
    })

    const one = boxFiles(directory, 'one')
    // This box is opened without a cipher, so both sizes below are those of unencrypted frames.
    const box = await Box.open('one', one)
    for (let i = 0; i < frameCount; i++) await box.putString('counter', `value ${i}`)
    await box.close()
    const fileSize = statSync(one.path).size
    const bytes = await one.files.readBytes(one.path)
    // Every write went to the same key, so only the last frame still counts; its length is the
    // live size that the whole file is compared with.
    const liveSize = readFrames(bytes).frames.at(-1)!.length

    return [
      `box: replay of ${frameCount} encrypted frames (open, read every value): ${replay.toFixed(1)} ms`,
      `box: raw read and decryption of the same bytes: ${raw.toFixed(1)} ms`,
      `box: ratio replay/raw: ${(replay / raw).toFixed(2)}`,
      `box: file after ${frameCount} writes to one key: ${fileSize} bytes, live ${liveSize} bytes ` +
        `(${(fileSize / liveSize).toFixed(1)} x)`,
    ]
  } finally {
    rmSync(directory, { recursive: true, force: true })
  }
}
