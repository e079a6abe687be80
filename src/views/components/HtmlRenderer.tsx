import { useMemo } from 'react'
import { useWindowDimensions } from 'react-native'
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html'

import { Utils } from '@/services/Utils'

export type HtmlRendererProps = {
  html: string
  /** Font size of the body relative to the default 14. */
  fontScale?: number
  /** Width taken from the screen's by the surrounding paddings. */
  horizontalInset?: number
  /** The width to lay the HTML out in; the screen's less `horizontalInset` when absent. */
  contentWidth?: number
}

// Active content and controls from outside are never rendered, whatever the service sends.
export const ignoredTags = [
  'script',
  'style',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'link',
  'meta',
  'base',
]

const baseFontSize = 14

// A link on a line of its own is touched over 48 dp, laid out as its text line; inside running
// text the padding only grows where it can be touched.
const tagsStyles: Record<string, MixedStyleDeclaration> = {
  a: { paddingVertical: 14, marginVertical: -14 },
}

/** HTML text from the service turned into views; links open through `Utils.launchUrl`. */
export function HtmlRenderer({
  html,
  fontScale = 1,
  horizontalInset = 0,
  contentWidth,
}: HtmlRendererProps) {
  const { width } = useWindowDimensions()
  const source = useMemo(() => ({ html }), [html])
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontSize: baseFontSize * fontScale, color: '#303030' }),
    [fontScale],
  )
  const renderersProps = useMemo(
    () => ({
      a: {
        // Only web, mail and phone addresses leave the app; launchUrl refuses the rest.
        onPress: (_event: unknown, href: string) => void Utils.launchUrl(href),
      },
    }),
    [],
  )
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth ?? Math.max(0, width - horizontalInset)}
      baseStyle={baseStyle}
      ignoredDomTags={ignoredTags}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  )
}
