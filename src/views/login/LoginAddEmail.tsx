import { ScrollView, StyleSheet } from 'react-native'

import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { WarningCard } from '@/views/cards/WarningCard'
import { InputField } from '@/views/components/form/InputField'
import { GradientButton } from '@/views/components/GradientButton'
import { LinkButton } from '@/views/components/LinkButton'
import { ParagraphField } from '@/views/components/ParagraphField'
import { TitleField } from '@/views/components/TitleField'
import { MainView } from '@/views/MainView'
import { appNavigator } from '@/views/routes/navigator'
import { SupportCard } from '@/views/support/SupportCard'

const doNothing = () => {}

/** Asks for an e-mail address; only "NOT_INTERESTED" acts. */
export function LoginAddEmail() {
  return (
    <MainView
      horizontalPadding={24}
      body={
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          overScrollMode="never"
          testID="addEmail.page"
        >
          <TitleField text="LOGIN03_TEXT1" fontSize={32} color="#505050" fontWeight="700" />
          <ParagraphField text="LOGIN03_TEXT2" fontSize={16} />
          <InputField
            label="EMAIL"
            keyboardKind="email-address"
            capitalization="none"
            testID="addEmail.email"
          />
          <WarningCard
            title="WARNING_QUESTION"
            text="LOGIN03_TEXT3"
            withIcon
            testID="addEmail.warning"
          />
          <LinkButton
            label="NOT_INTERESTED"
            action={() => void appNavigator.pushNamedAndRemoveUntil('/profile', () => false)}
            testID="addEmail.notInterested"
          />
          <GradientButton label="NEXT" action={doNothing} testID="addEmail.next" />
          <SupportCard requestType={SupportRequestType.goToSupportPage} />
        </ScrollView>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 24, paddingVertical: 24 },
})
