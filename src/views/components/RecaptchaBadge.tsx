import { StyleSheet, Text } from 'react-native'

import { useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { linkBlue } from '@/views/components/LinkButton'

// The bot-protection vendor's public pages.
export const recaptchaPrivacyUrl = 'https://policies.google.com/privacy'
export const recaptchaTermsUrl = 'https://policies.google.com/terms'

function open(url: string) {
  void Utils.launchUrl(url, true)
}

/** The notice of the bot protection, with links to the vendor's privacy policy and terms. */
export function RecaptchaBadge() {
  const translate = useTranslate()
  return (
    <Text style={styles.paragraph} testID="recaptchaBadge">
      {translate('RECAPTCHA_TEXT_1')}
      <Text
        style={styles.link}
        onPress={() => open(recaptchaPrivacyUrl)}
        accessibilityRole="link"
        accessibilityLabel={translate('RECAPTCHA_TEXT_2')}
        testID="recaptcha.privacy"
      >
        {translate('RECAPTCHA_TEXT_2')}
      </Text>
      {translate('RECAPTCHA_TEXT_3')}
      <Text
        style={styles.link}
        onPress={() => open(recaptchaTermsUrl)}
        accessibilityRole="link"
        accessibilityLabel={translate('RECAPTCHA_TEXT_4')}
        testID="recaptcha.terms"
      >
        {translate('RECAPTCHA_TEXT_4')}
      </Text>
      {translate('RECAPTCHA_TEXT_5')}
    </Text>
  )
}

const styles = StyleSheet.create({
  paragraph: { color: '#505050', fontSize: 12, lineHeight: 12 * 1.4, marginVertical: 8 },
  // Underlined: in running text its colour alone does not tell a link apart.
  link: { color: linkBlue, textDecorationLine: 'underline' },
})
