export type Listener = () => void

/** A model that tells its listeners when it changed. */
export class ChangeNotifier {
  private listeners = new Set<Listener>()
  private changes = 0

  /** Grows on every notification: the snapshot that hooks compare. */
  get version(): number {
    return this.changes
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  /** Subscribe form for useSyncExternalStore. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener)
    return () => this.removeListener(listener)
  }

  protected notifyListeners(): void {
    this.changes += 1
    for (const listener of [...this.listeners]) listener()
  }
}
