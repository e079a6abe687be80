/** The native splash screen kept on screen during start-up. */
export type SplashPort = {
  keep(): Promise<void>
  hide(): Promise<void>
}
