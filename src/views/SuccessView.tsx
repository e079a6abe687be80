/*
 * Draws a completed flow's final page entirely from its model and keeps no state of its own.
 * SuccessView provides the frame and the scrolling, and SuccessAspect the column inside it. A
 * press on the button goes back to the model's action together with this page's route handle, so
 * whoever built the model decides how the page closes. Callers open it through push, attached to
 * the component.
 */
import { StyleSheet, View } from 'react-native'

import { SupportRequestType } from '@/model/dto/support/SupportRequestType'

import { WarningCard } from '@/views/cards/WarningCard'
import { AssetView } from '@/views/components/AssetView'
import { GradientButton } from '@/views/components/GradientButton'
import { ParagraphField } from '@/views/components/ParagraphField'
import { TitleField } from '@/views/components/TitleField'
import { MainView } from '@/views/MainView'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { SupportCard } from '@/views/support/SupportCard'
import { pushSuccess, type SuccessViewModel } from '@/views/successRoute'
import { PageScrollView } from '@/views/components/PageScrollView'

export type { SuccessViewModel } from '@/views/successRoute'

export type SuccessViewProps = { model: SuccessViewModel }

function SuccessAspect({ model }: SuccessViewProps) {
  const page = useRouteHandle()
  // Held in a constant so that the check for undefined still counts inside the press closure.
  // Without an action the button receives undefined and is drawn disabled.
  const action = model.buttonAction
  // A title or a text alone shows no box. The test is against undefined, so an empty string counts
  // as present, and the '' fallbacks below are there for the types.
  const hasWarning = model.warningTitle !== undefined && model.warningText !== undefined
  return (
    <View style={styles.content}>
      <View style={styles.gap32} />
      <TitleField
        text={model.title}
        fontSize={32}
        color="#505050"
        fontWeight="700"
        testID="success.title"
      />
      <View style={styles.gap16} />
      <ParagraphField text={model.text} fontSize={16} testID="success.text" />
      <View style={styles.gap40} />
      <AssetView path="assets/icons/success.svg" height={136} alignment="center" />
      <View style={styles.gap40} />
      {hasWarning ? (
        <WarningCard
          title={model.warningTitle ?? ''}
          text={model.warningText ?? ''}
          withIcon
          initiallyExpanded={model.warningExpanded}
          testID="success.warning"
        />
      ) : null}
      <View style={styles.gap32} />
      <GradientButton
        label={model.buttonLabel}
        action={action && (() => action(page))}
        testID="success.button"
      />
      <View style={styles.gap32} />
      {model.showSupport ? (
        <SupportCard requestType={SupportRequestType.goToSupportPage} testID="success.support" />
      ) : null}
    </View>
  )
}

/** The page that closes a completed flow: title, text, picture, optional warning, one button. */
export function SuccessView({ model }: SuccessViewProps) {
  return (
    <MainView
      horizontalPadding={8}
      body={
        <PageScrollView contentContainerStyle={styles.scroll} testID="success.page">
          <SuccessAspect model={model} />
        </PageScrollView>
      }
    />
  )
}

/** Replaces the flow's page by the success page; resolves with the value it is closed with. */
SuccessView.push = pushSuccess

/**
 * The gaps stay when the warning is left out: picture and button are then 40 + 32 = 72 apart.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16 },
  content: { alignItems: 'stretch' },
  gap16: { height: 16 },
  gap32: { height: 32 },
  gap40: { height: 40 },
})
