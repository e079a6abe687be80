import { useCallback, useMemo } from 'react'
import { useWindowDimensions } from 'react-native'
import RenderHtml, {
  type HTMLSourceDom,
  type MixedStyleDeclaration,
} from 'react-native-render-html'

import { readHtmlDocument } from '@/views/components/htmlDocument'
import { useGuardedPress } from '@/views/components/useGuardedPress'
import { useRouteHandle } from '@/views/routes/RouteHandle'

export type HtmlRendererProps = {
  html: string
  /** Font size of the body relative to the default 14. */
  fontScale?: number
  /** Width taken from the screen's by the surrounding paddings. */
  horizontalInset?: number
  /** The width to lay the HTML out in; the screen's less `horizontalInset` when absent. */
  contentWidth?: number
}

const baseFontSize = 14

// A link on a line of its own is touched over 48 dp, laid out as its text line; inside running
// text the padding only grows where it can be touched.
const tagsStyles: Record<string, MixedStyleDeclaration> = {
  a: { paddingVertical: 14, marginVertical: -14 },
}

/** HTML text from the service turned into views; links open through the page's route. */
export function HtmlRenderer({
  html,
  fontScale = 1,
  horizontalInset = 0,
  contentWidth,
}: HtmlRendererProps) {
  const { width } = useWindowDimensions()
  // Read here rather than by the renderer: its own reading shows the text of a script or style
  // that sits inside running text, and follows any nesting down to a stack overflow.
  const source = useMemo(
    // The renderer's types name an older release of the same DOM nodes.
    () => ({ dom: readHtmlDocument(html) }) as unknown as HTMLSourceDom,
    [html],
  )
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontSize: baseFontSize * fontScale, color: '#303030' }),
    [fontScale],
  )
  const route = useRouteHandle()
  // Only web, mail and phone addresses leave the app; the opener refuses the rest. One tap
  // opens once, and only while the page is shown.
  const openLink = useGuardedPress(
    useCallback((_event: unknown, href: string) => route.openUrl(href), [route]),
  )
  const renderersProps = useMemo(() => ({ a: { onPress: openLink } }), [openLink])
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth ?? Math.max(0, width - horizontalInset)}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  )
}
