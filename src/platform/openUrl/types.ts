/** Hands an address to the platform: a browser, the mail or phone application, ... */
export type OpenUrlPort = {
  canOpen(url: string): Promise<boolean>
  /** Opens the address, in another application when `external`; resolves with whether it opened. */
  open(url: string, external: boolean): Promise<boolean>
}
