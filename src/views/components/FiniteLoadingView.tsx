import { StyleSheet, Text, View } from 'react-native'
import { ProgressBar } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { paragraphGrey } from '@/views/components/ParagraphField'
import { SpacedColumn } from '@/views/components/SpacedColumn'

export type FiniteLoadingViewProps = {
  /** Translation key of the text above the bar. */
  text: string
  /** From 0 to 1; absent while the total is unknown, which shows a bar without progress. */
  progress?: number
}

/** The fraction of a download, within 0 to 1; nothing when the total is unknown (0 or less). */
export function downloadFraction(received: number, total: number): number | undefined {
  if (!Number.isFinite(total) || total <= 0) return undefined
  const fraction = received / total
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0
}

/** A text above a bar filled to the given fraction. */
export function FiniteLoadingView({ text, progress }: FiniteLoadingViewProps) {
  const translate = useTranslate()
  const fraction =
    progress === undefined ? 0 : Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0))
  return (
    <SpacedColumn gap={16} crossAxisAlignment="stretch" style={styles.box}>
      <Text style={styles.text}>{translate(text)}</Text>
      {progress === undefined ? (
        <ProgressBar
          indeterminate
          color={colors.primary}
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={translate(text)}
          testID="finiteLoading.indeterminate"
        />
      ) : (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
          // The browser reads the ARIA form of the value only.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          accessibilityLabel={translate(text)}
          testID="finiteLoading.bar"
        >
          <View
            style={[styles.fill, { width: `${fraction * 100}%` }]}
            testID="finiteLoading.fill"
          />
        </View>
      )}
    </SpacedColumn>
  )
}

const styles = StyleSheet.create({
  box: { maxWidth: 240, width: '100%' },
  text: { color: paragraphGrey, fontSize: 18 },
  track: { height: 4, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.primary },
})
