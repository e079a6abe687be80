/** The platform's secure storage (the device keystore): small secret texts by name. */
export type SecureStorePort = {
  getItem(name: string): Promise<string | undefined>
  setItem(name: string, value: string): Promise<void>
  deleteItem(name: string): Promise<void>
}
