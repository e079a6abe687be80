/*
 * Asks a yes-or-no question in a modal alert and hands the answer back as a promise. The static
 * `show` opens the component through the asking page's route and passes the dialog's close
 * function in as `onAnswer`, so pressing either button both closes the dialog and delivers its
 * boolean. The component keeps no state of its own; title and text are translated as it renders.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { tabletConstraints } from '@/views/tablet'
import { colors } from '@/theme'
import { GradientButton } from '@/views/components/GradientButton'
import { HtmlContent } from '@/views/components/HtmlContent'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { AlertFrame, alertWidth } from '@/views/dialogs/AlertFrame'
import type { RouteHandle } from '@/views/routes/RouteHandle'

export type ConfirmDialogProps = {
  /** Translation keys. */
  title: string
  /**
   * Still required when `html` is given, though it is then neither translated nor shown.
   */
  text: string
  /** Shown instead of the text. */
  html?: string
  onAnswer: (confirmed: boolean) => void
}

/**
 * Sizes the plain text only; the HTML body is scaled by its own `fontScale`.
 */
const bodyFontSize = 14

/** A question answered with "CLOSE" (false) or "CONFIRM" (true). */
export function ConfirmDialog({ title, text, html, onAnswer }: ConfirmDialogProps) {
  const translate = useTranslate()
  const window = useWindowDimensions()
  // The HTML needs its width as a number. With an alert width of 400 it gets 352, or the tablet
  // maximum if that is smaller; `Infinity` leaves the width uncapped where no maximum is set.
  const contentWidth = Math.min(
    alertWidth(window.width) - 48,
    tabletConstraints().maxWidth ?? Infinity,
  )
  return (
    <AlertFrame
      borderRadius={24}
      testID="confirmDialog"
      actionsStyle={styles.actionsInset}
      title={<Text style={styles.title}>{translate(title)}</Text>}
      actions={
        <View style={styles.actions}>
          <LumoraOutlinedButton
            label="CLOSE"
            color={colors.primary}
            bordered
            action={() => onAnswer(false)}
            style={styles.half}
            testID="confirmDialog.close"
          />
          <GradientButton
            label="CONFIRM"
            action={() => onAnswer(true)}
            style={styles.half}
            testID="confirmDialog.confirm"
          />
        </View>
      }
    >
      <View style={tabletConstraints()}>
        {html === undefined ? (
          <Text style={styles.text}>{translate(text)}</Text>
        ) : (
          <HtmlContent html={html} contentWidth={contentWidth} fontScale={1.2} />
        )}
      </View>
    </AlertFrame>
  )
}

/** Asks the question; true only when the user pressed "CONFIRM" (a tap outside or back: false). */
ConfirmDialog.show = async function show(
  title: string,
  text: string,
  {
    html,
    route,
  }: {
    /**
     * Only undefined falls back to the text: an empty string still selects the HTML body.
     */
    html?: string
    /** The page that asks: nothing opens (false) once that page is left or covered. */
    route: Pick<RouteHandle, 'showDialog'>
  },
): Promise<boolean> {
  const builder = (close: (answer?: boolean) => void) => (
    <ConfirmDialog title={title} text={text} html={html} onAnswer={close} />
  )
  const answer = await route.showDialog<boolean>(builder)
  // A dialog closed without an answer gives undefined; the strict comparison turns that into
  // false, so callers get a plain boolean.
  return answer === true
}

const styles = StyleSheet.create({
  title: { fontSize: 24, color: colors.darkGrey, paddingRight: 24 },
  text: { fontSize: bodyFontSize, color: colors.darkGrey },
  actionsInset: { paddingHorizontal: 8, paddingBottom: 10, paddingTop: 8 },
  actions: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
})
