import { StyleSheet, View } from 'react-native'

import { colors } from '@/theme'
import { GradientButton } from '@/views/components/GradientButton'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'

export type BackNextButtonsProps = {
  /** Translation keys. */
  backLabel: string
  nextLabel: string
  onBack?: () => void
  onNext?: () => void
  /** The forward button shows its spinner and the back button is disabled. */
  loading?: boolean
  /** Prefix of the two buttons' test ids. */
  testID?: string
}

/** The back and forward buttons of forms and dialogs, sharing the width 1 to 2. */
export function BackNextButtons({
  backLabel,
  nextLabel,
  onBack,
  onNext,
  loading = false,
  testID = 'backNext',
}: BackNextButtonsProps) {
  return (
    <View style={styles.row}>
      <LumoraOutlinedButton
        label={backLabel}
        color={colors.primary}
        bordered
        action={loading ? undefined : onBack}
        style={styles.back}
        testID={`${testID}.back`}
      />
      <GradientButton
        label={nextLabel}
        action={onNext}
        loading={loading}
        style={styles.next}
        testID={`${testID}.next`}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  // Stretched: the outlined button's border makes it the taller, and the pair shares one height.
  row: { flexDirection: 'row', gap: 16, alignSelf: 'stretch' },
  back: { flex: 1 },
  next: { flex: 2 },
})
