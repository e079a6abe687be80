import { useCallback } from 'react'
import { StyleSheet, Text } from 'react-native'

import { useTranslate } from '@/i18n'
import { linkBlue } from '@/views/components/LinkButton'
import { useGuardedPress } from '@/views/components/useGuardedPress'
import { useRouteHandle } from '@/views/routes/RouteHandle'

// The bot-protection vendor's public pages.
export const recaptchaPrivacyUrl = 'https://policies.google.com/privacy'
export const recaptchaTermsUrl = 'https://policies.google.com/terms'

/** A link inside the notice's text: one tap opens once, and only while its page is shown. */
function NoticeLink({ url, label, testID }: { url: string; label: string; testID: string }) {
  const translate = useTranslate()
  const route = useRouteHandle()
  const open = useGuardedPress(useCallback(() => route.openUrl(url, true), [route, url]))
  return (
    <Text
      style={styles.link}
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={translate(label)}
      testID={testID}
    >
      {translate(label)}
    </Text>
  )
}

/** The notice of the bot protection, with links to the vendor's privacy policy and terms. */
export function RecaptchaBadge() {
  const translate = useTranslate()
  return (
    <Text style={styles.paragraph} testID="recaptchaBadge">
      {translate('RECAPTCHA_TEXT_1')}
      <NoticeLink url={recaptchaPrivacyUrl} label="RECAPTCHA_TEXT_2" testID="recaptcha.privacy" />
      {translate('RECAPTCHA_TEXT_3')}
      <NoticeLink url={recaptchaTermsUrl} label="RECAPTCHA_TEXT_4" testID="recaptcha.terms" />
      {translate('RECAPTCHA_TEXT_5')}
    </Text>
  )
}

const styles = StyleSheet.create({
  paragraph: { color: '#505050', fontSize: 12, lineHeight: 12 * 1.4, marginVertical: 8 },
  // Underlined: in running text its colour alone does not tell a link apart.
  link: { color: linkBlue, textDecorationLine: 'underline' },
})
