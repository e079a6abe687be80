import { Box, type BoxFiles } from '@/model/storage/Box'
import type { BoxCipher } from '@/model/storage/BoxCipher'
import { filesPort } from '@/platform/files'
import { joinPath } from '@/platform/files/joinPath'

/** The on-disk key-value store: named boxes in one home directory, each opened on first use. */
export class HiveStore {
  private static only: HiveStore | undefined

  private home: string | undefined
  private readonly boxes = new Map<string, Box>()
  private readonly openings = new Map<string, Promise<Box>>()

  private constructor() {}

  static get instance(): HiveStore {
    if (!HiveStore.only) HiveStore.only = new HiveStore()
    return HiveStore.only
  }

  static resetForTests(): void {
    HiveStore.only = undefined
  }

  /** Sets the home directory of the box files; opens no box. */
  async init(directory: string): Promise<void> {
    await filesPort.get().makeDirectory(directory)
    this.home = directory
  }

  /** The files of a box: its name in lower case with ".hive", ".lock" and ".hivec". */
  filesOf(name: string): BoxFiles {
    if (this.home === undefined) throw new Error('HiveStore.init must run before a box is used')
    const base = joinPath(this.home, name.toLowerCase())
    return {
      files: filesPort.get(),
      path: `${base}.hive`,
      lockPath: `${base}.lock`,
      compactPath: `${base}.hivec`,
    }
  }

  /** The box when it is open now. */
  openedBox(name: string): Box | undefined {
    const box = this.boxes.get(name.toLowerCase())
    return box?.isOpen ? box : undefined
  }

  /**
   * The open box, opening it when needed; a caller that comes while the box is being opened
   * shares that opening. `cipher` applies to the opening (an open box keeps its own).
   */
  openBox(name: string, cipher?: BoxCipher): Promise<Box> {
    const id = name.toLowerCase()
    const open = this.openedBox(id)
    if (open) return Promise.resolve(open)
    const pending = this.openings.get(id)
    if (pending) return pending
    let opening: Promise<Box>
    try {
      opening = Box.open(name, this.filesOf(name), cipher)
    } catch (error) {
      return Promise.reject(error)
    }
    const shared = opening
      .then((box) => {
        this.boxes.set(id, box)
        return box
      })
      .finally(() => this.openings.delete(id))
    this.openings.set(id, shared)
    return shared
  }

  /** Closes the box when open and deletes its files. */
  async deleteBox(name: string): Promise<void> {
    const id = name.toLowerCase()
    await this.openings.get(id)?.catch(() => undefined)
    await this.boxes.get(id)?.close()
    this.boxes.delete(id)
    const { files, path, lockPath, compactPath } = this.filesOf(name)
    for (const file of [path, compactPath, lockPath]) await files.delete(file)
  }

  /** Closes every open box (pending changes are written first) and removes their lock files. */
  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.openings.values()])
    const boxes = [...this.boxes.values()]
    this.boxes.clear()
    await Promise.all(boxes.map((box) => box.close()))
  }
}
