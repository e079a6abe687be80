/** The screen orientations the app allows. */
export type OrientationPort = {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>
}
