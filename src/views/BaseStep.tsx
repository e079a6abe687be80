import type { ReactNode, RefObject } from 'react'
import { StyleSheet, View } from 'react-native'

import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { colors } from '@/theme'
import { WarningCard } from '@/views/cards/WarningCard'
import { GradientButton } from '@/views/components/GradientButton'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { ParagraphField } from '@/views/components/ParagraphField'
import { TitleField } from '@/views/components/TitleField'
import { SupportCard } from '@/views/support/SupportCard'

export type BaseStepProps = {
  /** Translation key of the step's title. */
  title: string
  /** Translation key of the paragraph under the title. */
  description?: string
  /** Translation key of the forward button; "NEXT" when absent. */
  nextLabel?: string
  content: ReactNode
  onBack?: () => void
  onNext?: () => void
  showNext: boolean
  /** The step waits for the service: BACK is disabled, the forward button spins. */
  isLoading: boolean
  /** Adds the visit note under the buttons. */
  showVisitInformation: boolean
  /** Put on the title, so that the wizard can scroll it into view. */
  titleKey?: RefObject<View | null>
  /** Region handed to the support card. */
  regionCode?: string
  /** Prefix of the buttons' ids: `<testID>.back`, `<testID>.next`. */
  testID?: string
}

/** The layout of one wizard step: title, description, content, BACK and forward buttons. */
export function BaseStep({
  title,
  description,
  nextLabel,
  content,
  onBack,
  onNext,
  showNext,
  isLoading,
  showVisitInformation,
  titleKey,
  regionCode,
  testID = 'step',
}: BaseStepProps) {
  return (
    <View style={styles.column} testID={testID}>
      <View ref={titleKey} collapsable={false}>
        <TitleField
          text={title}
          fontSize={32}
          color="#505050"
          fontWeight="700"
          testID={`${testID}.title`}
        />
      </View>
      {description === undefined ? null : (
        <View style={styles.description}>
          <ParagraphField text={description} fontSize={16} testID={`${testID}.description`} />
        </View>
      )}
      <View style={styles.content}>{content}</View>
      <View style={styles.buttons}>
        <LumoraOutlinedButton
          label="BACK"
          color={colors.primary}
          bordered
          action={isLoading ? undefined : onBack}
          style={styles.back}
          testID={`${testID}.back`}
        />
        {showNext ? (
          <GradientButton
            label={nextLabel ?? 'NEXT'}
            action={onNext}
            loading={isLoading}
            style={styles.next}
            testID={`${testID}.next`}
          />
        ) : null}
      </View>
      <View style={{ height: showVisitInformation ? 24 : 80 }} />
      {showVisitInformation ? (
        <>
          <WarningCard title="NOTE" text="VISIT_INFORMATION" testID={`${testID}.visitNote`} />
          <View style={styles.gap24} />
        </>
      ) : null}
      {/* Shows itself only while someone is signed in. */}
      <View style={styles.support}>
        <SupportCard
          requestType={SupportRequestType.booking}
          regionCode={regionCode}
          testID={`${testID}.support`}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  description: { marginTop: 8 },
  content: { marginVertical: 24, alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 8 },
  back: { flex: 1 },
  next: { flex: 2 },
  gap24: { height: 24 },
  support: { alignSelf: 'stretch' },
})
