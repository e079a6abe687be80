import { lazy, Suspense } from 'react'
import { ActivityIndicator } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import type { HtmlRendererProps } from '@/views/components/HtmlRenderer'

// The renderer and its parser load with the first view that shows HTML, not at start-up.
const LazyRenderer = lazy(() =>
  import('@/views/components/HtmlRenderer').then((m) => ({ default: m.HtmlRenderer })),
)

export type HtmlContentProps = HtmlRendererProps

/** HTML from the service as views: no scripts, frames or forms; links only to web, mail, phone. */
export function HtmlContent(props: HtmlContentProps) {
  const translate = useTranslate()
  return (
    <Suspense
      fallback={
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={translate('LOADING')}
          testID="html.loading"
        />
      }
    >
      <LazyRenderer {...props} />
    </Suspense>
  )
}
