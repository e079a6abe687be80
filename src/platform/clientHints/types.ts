/** What the device says about itself, for the client-hint headers. */
export type ClientHints = {
  brand: string
  version: string
  platform: string
  platformVersion: string
  model: string
  device: string
  architecture: string
  appName: string
  appVersion: string
  mobile: boolean
}

export type ClientHintsPort = {
  /** The device's hints, or undefined where the platform has none to give. */
  query(): Promise<ClientHints | undefined>
}
