/** What the HTML page shows: an optional title and the HTML text. */
export type HtmlPageViewModel = {
  title?: string
  html: string
}
