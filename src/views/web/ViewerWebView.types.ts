export type ViewerWebViewProps = {
  /** An https address; the viewer stays on its origin. */
  url: string
  /** The first page finished loading. */
  onLoadEnd: () => void
  testID?: string
}
