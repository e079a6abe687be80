// One device facility behind a swappable implementation: production builds the platform's
// own on first use, tests install fakes (real files on node's fs, a local server, ...).
export type Port<T> = {
  readonly name: string
  get(): T
  install(implementation: T): void
  reset(): void
}

const ports = new Set<Port<unknown>>()

export function definePort<T>(name: string, make: () => T): Port<T> {
  let made: T | undefined
  let installed: T | undefined
  const port: Port<T> = {
    name,
    get() {
      if (installed !== undefined) return installed
      if (made === undefined) made = make()
      return made
    },
    install(implementation) {
      installed = implementation
    },
    reset() {
      installed = undefined
    },
  }
  ports.add(port as Port<unknown>)
  return port
}

/** Drops every installed fake (tests call it between cases). */
export function resetPorts(): void {
  for (const port of ports) port.reset()
}
