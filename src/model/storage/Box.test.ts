/*
 * Runs boxes against real files in a temporary directory and checks both what they answer and
 * which bytes they leave on disk. Most tests open a box through HiveStore, change it, and then
 * compare the file with expected frames, or restart the storage and open the box again to see what
 * a replay finds. The failure tests put a files port in between whose writes fail on demand, and
 * the damage tests write a broken file before the box is opened.
 */
import { appendFileSync, existsSync, readFileSync, statSync, writeFileSync } from 'fs'

import { logger, type LogRecord } from '@/logger'
import { shouldCompact } from '@/model/storage/Box'
import vectors from '@/model/storage/boxCompactionVectors.json'
import { encodeFrame, textValue } from '@/model/storage/boxFrames'
import frameVectors from '@/model/storage/boxFrameVectors.json'
import { HiveStore } from '@/model/storage/HiveStore'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { filesPort } from '@/platform/files'
import { joinPath } from '@/platform/files/joinPath'

/**
 * Files are compared as hex text, so a failed check shows which bytes differ.
 */
const fromHex = (hex: string) => Buffer.from(hex, 'hex')
const hexOf = (path: string) => readFileSync(path).toString('hex')

describe('Box', () => {
  const storage = useTempStorage()
  // Takes the name in lower case: a box opened as "Scenario" lies in "scenario.hive".
  const boxFile = (name: string) => joinPath(storage.files.documentsDirectory, `${name}.hive`)
  const lockFile = (name: string) => joinPath(storage.files.documentsDirectory, `${name}.lock`)

  it('writes puts, overwrites and deletions as frames, and compacts to the live ones', async () => {
    // The first deletion of "city" writes nothing because the key has no value yet. The file thus
    // gets four frames: two for "name", one for "city" and its deletion. Two values are stale by
    // then, the first name and the city; the deletion frame itself is not counted.
    const box = await HiveStore.instance.openBox('Scenario')
    await box.putString('name', 'Mario')
    await box.putString('name', 'Luigi')
    await box.delete('city')
    await box.putString('city', 'Roma')
    await box.delete('city')
    expect(hexOf(boxFile('scenario'))).toBe(vectors.fileAfterOpsHex)
    expect(box.staleEntries).toBe(vectors.staleEntries)

    // Two stale values are far below the automatic limit, so the rewrite has to be asked for. It
    // leaves the one live frame of "name".
    await box.compact()
    expect(hexOf(boxFile('scenario'))).toBe(vectors.fileAfterCompactHex)
    expect(box.staleEntries).toBe(0)
    expect(await box.getString('name')).toBe('Luigi')
    expect(await box.getString('city')).toBeUndefined()
  })

  it.each(vectors.compactionCases)(
    'compacts $entries live keys with $deleted stale frames: $compact',
    ({ entries, deleted, compact }) => {
      // Both conditions are strict. Exactly 60 stale frames never compact; 61 do with 406 live
      // keys (a ratio of about 0.1502) but not with 407 (about 0.1499).
      expect(shouldCompact(entries, deleted)).toBe(compact)
    },
  )

  it('compacts by itself once more than 60 frames are stale', async () => {
    const box = await HiveStore.instance.openBox('one')
    // All values are padded to two digits, so each frame has this same length and the file size
    // tells the number of frames.
    const frameLength = encodeFrame('k', textValue('value 00')).length
    // These are 61 writes to one key. The first replaces nothing, so 60 frames are stale, which is
    // not yet more than 60.
    for (let i = 0; i <= 60; i++) await box.putString('k', `value ${String(i).padStart(2, '0')}`)
    expect(statSync(boxFile('one')).size).toBe(61 * frameLength)
    // The 62nd write makes 61 stale frames against one live key, so the rewrite runs within this
    // call and the file shrinks to a single frame.
    await box.putString('k', 'value 61')
    expect(statSync(boxFile('one')).size).toBe(frameLength)
    await storage.restart()
    expect(await (await HiveStore.instance.openBox('one')).getString('k')).toBe('value 61')
  })

  it('replays a box file to the last value of each key', async () => {
    // The file has to be there before the opening, since a box reads it only once, while it is
    // being opened.
    writeFileSync(boxFile('joined'), fromHex(frameVectors.joinedPlainBoxHex))
    const box = await HiveStore.instance.openBox('joined')
    expect(await box.getString('Unicode string')).toBe(frameVectors.frames[13].value)
    expect(await box.getString(0)).toBe('Int key1')
    expect(await box.getString('Tombstone frame')).toBeUndefined()
    // Values of other types are kept but are no texts.
    expect(await box.getString('Map')).toBeUndefined()
    // Counts keys that have a value of any type, so those for which getString gives nothing are
    // included, while deleted and overwritten ones are not.
    expect(box.length).toBe(23)
  })

  it('holds a lock file beside the box while it is open', async () => {
    const box = await HiveStore.instance.openBox('GenericStorage')
    expect(existsSync(lockFile('genericstorage'))).toBe(true)
    // Opening creates only the lock file; the box file appears with the first append.
    await box.putString('a', 'b')
    expect(existsSync(boxFile('genericstorage'))).toBe(true)
    await HiveStore.instance.closeAll()
    expect(existsSync(lockFile('genericstorage'))).toBe(false)
    // A closed box answers with a rejected promise and does not throw from the call itself.
    await expect(box.putString('a', 'c')).rejects.toThrow('Box has already been closed.')
  })

  it('shares an opening in progress', async () => {
    const [first, second] = await Promise.all([
      HiveStore.instance.openBox('Shared'),
      HiveStore.instance.openBox('shared'),
    ])
    // It must be the same object: two boxes on one file would each keep their own idea of its
    // length and entries. Names that differ only in case mean the same box.
    expect(second).toBe(first)
    expect(await HiveStore.instance.openBox('SHARED')).toBe(first)
  })

  it('runs changes in call order even when nobody waits for them', async () => {
    const box = await HiveStore.instance.openBox('order')
    // The promises are dropped on purpose. Each change is chained to the one before it, and the
    // read waits for the whole chain, so it sees the last value and not the deletion.
    void box.putString('k', '1')
    void box.delete('k')
    void box.putString('k', '2')
    expect(await box.getString('k')).toBe('2')
  })

  describe('a write that fails part way', () => {
    // The device's files, with appends that leave part of a frame behind and then fail, and
    // whole-file writes that fail, as many times as asked.
    const failures = { append: 0, write: 0 }
    const noSpace = () => new Error('No space left on device')
    beforeEach(() => {
      failures.append = 0
      failures.write = 0
      // The real port is kept so that calls which are not meant to fail still reach the disk.
      const real = storage.files
      filesPort.install({
        ...real,
        async appendBytes(path, bytes) {
          if (failures.append <= 0) return real.appendBytes(path, bytes)
          failures.append--
          // Five bytes really land in the file before the error, as when the disk fills up in the
          // middle of a frame.
          await real.appendBytes(path, bytes.subarray(0, 5))
          throw noSpace()
        },
        async writeBytes(path, bytes) {
          if (failures.write <= 0) return real.writeBytes(path, bytes)
          failures.write--
          throw noSpace()
        },
      })
    })

    it('cuts what it left, so the writes after it are kept', async () => {
      const box = await HiveStore.instance.openBox('partial')
      await box.putString('a', 'first')
      // Only the append fails, so the box can cut the five bytes off while still handling the
      // error. The caller gets the append's error all the same.
      failures.append = 1
      await expect(box.putString('b', 'second')).rejects.toThrow('No space left on device')
      // Checked before the next write, to show that the file is already back to its whole frames.
      expect(hexOf(boxFile('partial'))).toBe(
        Buffer.from(encodeFrame('a', textValue('first'))).toString('hex'),
      )
      await box.putString('c', 'third')

      await storage.restart()
      const reopened = await HiveStore.instance.openBox('partial')
      expect(reopened.keys).toEqual(['a', 'c'])
    })

    it('fails the next write while what it left cannot be cut', async () => {
      const box = await HiveStore.instance.openBox('partial')
      await box.putString('a', 'first')
      failures.append = 1
      // The first failing write is the cut right after the append of "b". The second is the cut
      // tried again before "c", which is why "c" is rejected without being appended. For "d" the
      // cut succeeds and the frame follows "a" directly.
      failures.write = 2
      await expect(box.putString('b', 'second')).rejects.toThrow('No space left on device')
      await expect(box.putString('c', 'third')).rejects.toThrow('No space left on device')
      await box.putString('d', 'fourth')

      await storage.restart()
      const reopened = await HiveStore.instance.openBox('partial')
      expect(reopened.keys).toEqual(['a', 'd'])
    })
  })

  describe('a damaged file', () => {
    const good = encodeFrame('a', textValue('first'))
    const second = encodeFrame('b', textValue('second'))

    // Each row has one good frame followed by a broken one: three bytes missing at its end, the
    // byte at index 8 overwritten with 7, or only its first two bytes. Buffer.from copies the
    // frame before the fill, so the last row still uses the intact one.
    it.each([
      ['a frame cut short', Buffer.concat([good, second.subarray(0, second.length - 3)])],
      ['a frame failing its check', Buffer.concat([good, Buffer.from(second).fill(7, 8, 9)])],
      ['a length field cut short', Buffer.concat([good, second.subarray(0, 2)])],
    ])('keeps the frames before %s and appends after them', async (_case, bytes) => {
      const lines: LogRecord[] = []
      // Collects the log records, so the test can demand exactly one warning and nothing else.
      logger.setSinks([(record) => lines.push(record)])
      writeFileSync(boxFile('damaged'), bytes)

      const box = await HiveStore.instance.openBox('damaged')
      expect(await box.getString('a')).toBe('first')
      expect(await box.getString('b')).toBeUndefined()
      // The damaged part is gone from the file as soon as the box is open, without waiting for a
      // write.
      expect(hexOf(boxFile('damaged'))).toBe(Buffer.from(good).toString('hex'))
      expect(lines.map((line) => line.level)).toEqual(['warning'])

      await box.putString('c', 'third')
      // The reopening is the real proof: a frame appended behind leftover bytes would be lost in
      // this replay.
      await storage.restart()
      const reopened = await HiveStore.instance.openBox('damaged')
      expect(await reopened.getString('a')).toBe('first')
      expect(await reopened.getString('c')).toBe('third')
    })

    it('drops a tail of garbage after whole frames', async () => {
      appendFileSync(boxFile('tail'), good)
      // Seven bytes that make up no whole frame; the frame before them must survive.
      appendFileSync(boxFile('tail'), Buffer.from([0xff, 0xff, 0xff, 0xff, 1, 2, 3]))
      const box = await HiveStore.instance.openBox('tail')
      expect(box.keys).toEqual(['a'])
    })
  })
})
