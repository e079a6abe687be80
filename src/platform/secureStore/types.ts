/** The platform's secure storage (the device keystore): small secret texts by name. */
export type SecureStorePort = {
  getItem(name: string): Promise<string | undefined>
  setItem(name: string, value: string): Promise<void>
  deleteItem(name: string): Promise<void>
  /** Starts opening the store, so that its first read need not wait for that (optional). */
  prepare?(): void
}
