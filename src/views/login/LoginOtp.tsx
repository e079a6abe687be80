/*
 * Shows the boxes for a one-time code, a resend link with its countdown, and the contact details
 * of the user. The model owns the code, the countdown and the check, and its notifications render
 * the page again. A code can be submitted in two ways, by typing the last digit or by the next
 * button, and both end in the same check. The page closes with true or false, so whoever opened it
 * can tell an accepted code from a step back.
 */
import { useEffect, useState } from 'react'
import {
  Platform,
  StyleSheet,
  Text,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native'
import { CodeField, Cursor } from 'react-native-confirmation-code-field'

import { useTranslate } from '@/i18n'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { useAppState } from '@/model/useAppState'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { colors } from '@/theme'
import { WarningCard } from '@/views/cards/WarningCard'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { BulletedField } from '@/views/components/BulletedField'
import { LinkButton } from '@/views/components/LinkButton'
import { ParagraphField } from '@/views/components/ParagraphField'
import { LoginOtpModel, otpLength } from '@/views/login/LoginOtpModel'
import { MainNavigationView } from '@/views/MainNavigationView'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { SupportCard } from '@/views/support/SupportCard'

/**
 * Android and the other platforms name the autofill hint for a code from a text message
 * differently; the wrong name would leave the code without a suggestion.
 */
const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
})

// The input lies over the whole row, where the browser would frame it; the boxes show the focus.
const webWithoutFocusFrame = Platform.OS === 'web' ? ({ outline: 'none' } as TextStyle) : undefined

/**
 * Draws one box per digit over a single text input, so typing, pasting and autofill all arrive as
 * one whole text in the change handler.
 */
function CodeBoxes({ model }: { model: LoginOtpModel }) {
  const translate = useTranslate()
  return (
    <CodeField
      value={model.code}
      onChangeText={(text) => {
        // A pasted or autofilled text may hold spaces, dashes or too many characters. With a
        // length of five, "12 34-567" becomes "12345".
        const digits = text.replace(/\D/g, '').slice(0, otpLength)
        model.setCode(digits)
        // The last digit starts the check by itself. The digits are handed over directly, so the
        // check works on exactly the text of this change; an incomplete code waits for more input.
        if (digits.length === otpLength) void model.checkOtp(digits)
      }}
      cellCount={otpLength}
      rootStyle={styles.cells}
      textInputStyle={[styles.hiddenInput, webWithoutFocusFrame]}
      keyboardType="number-pad"
      returnKeyType="done"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      accessibilityLabel={translate('LOGIN02_TEXT1')}
      testID="otp.code"
      renderCell={({ index, symbol, isFocused }) => (
        <View key={index} style={[styles.cell, isFocused && styles.focusedCell]}>
          <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  )
}

/** The one-time code page: closes with true once the service accepted the code. */
export function LoginOtp() {
  const page = useRouteHandle()
  // Both the model and the back button leave through this function: the model passes the outcome
  // of the check, the back button passes false.
  const close = (accepted: boolean) => void page.close(accepted)
  // Created once and kept in state, because a new model on each render would lose the typed code
  // and the running countdown.
  const [model] = useState(() => new LoginOtpModel(close, page))
  useChangeNotifier(model)
  const user = useAppState().user
  // Starting is left to the effect, so rendering alone has no side effects. The cleanup disposes
  // the model, which ends the countdown when the page goes.
  useEffect(() => {
    model.start()
    return () => model.dispose()
  }, [model])

  // While seconds remain, the link shows the countdown and has no action; at 0 it is replaced by
  // one that sends the code again. The next button passes no code, so the model checks the one it
  // holds, and its loading state also covers a check started by the last digit.
  return (
    <MainNavigationView
      title="LOGIN02_TEXT1"
      body={
        <View style={styles.column} testID="otp.page">
          <ParagraphField text="LOGIN02_TEXT2" fontSize={16} />
          <CodeBoxes model={model} />
          {model.secondsLeft !== 0 ? (
            <LinkButton label="LOGIN02_TEXT3" values={[model.secondsLeft]} testID="otp.countdown" />
          ) : (
            <LinkButton label="SEND_SMS" action={() => model.resend()} testID="otp.resend" />
          )}
          <WarningCard title="WARNING_QUESTION" text="LOGIN02_TEXT5" withIcon testID="otp.warning">
            <BulletedField title="PHONE" text={user?.numberPhone ?? ''} testID="otp.phone" />
            {user?.email ? (
              <BulletedField title="EMAIL" text={user.email} testID="otp.email" />
            ) : null}
          </WarningCard>
          <BackNextButtons
            backLabel="BACK"
            nextLabel="NEXT"
            onBack={() => close(false)}
            onNext={() => model.checkOtp()}
            loading={model.loading}
            testID="otp.buttons"
          />
          <SupportCard requestType={SupportRequestType.goToSupportPage} />
        </View>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 24, paddingHorizontal: 16, paddingBottom: 24 },
  cells: { justifyContent: 'center', gap: 12 },
  cell: {
    width: 48,
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#B0B0B0',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedCell: { borderColor: colors.secondary, borderWidth: 2 },
  cellText: { fontSize: 24, color: colors.darkGrey, textAlign: 'center' },
  // The field's own text input lies over the boxes; only the boxes show the digits.
  hiddenInput: { color: 'transparent' },
})
