import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet } from 'react-native'

import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { InfoTooltip } from '@/views/components/InfoTooltip'
import { ParagraphField } from '@/views/components/ParagraphField'
import { RecaptchaBadge } from '@/views/components/RecaptchaBadge'
import { TitleField } from '@/views/components/TitleField'
import { LoginSendPasswordModel } from '@/views/login/LoginSendPasswordModel'
import { sendPasswordSender } from '@/views/login/sendPasswordSender'
import { MainView } from '@/views/MainView'
import { useCloseRoute } from '@/views/routes/useCloseRoute'
import { SupportCard } from '@/views/support/SupportCard'

/** The password recovery: the service sends a new password to the account of a user name. */
function LoginSendPasswordView() {
  const close = useCloseRoute()
  const form = useForm()
  const [model] = useState(() => new LoginSendPasswordModel())
  useChangeNotifier(model)
  useEffect(() => () => model.dispose(), [model])
  return (
    <MainView
      horizontalPadding={24}
      body={
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          overScrollMode="never"
          testID="sendPassword.page"
        >
          <Form form={form}>
            <TitleField text="QUESTION_PASSWORD" fontSize={32} color="#505050" fontWeight="700" />
            <ParagraphField text="PASSWORD_TEXT1" fontSize={16} />
            <InputField
              label="USERNAME"
              onSubmit={(text) => model.setUsername(text)}
              inputAction="next"
              capitalization="none"
              tooltip={
                <InfoTooltip textKey="USERNAME_TOOLTIP" testID="sendPassword.usernameTooltip" />
              }
              testID="sendPassword.username"
            />
            <RecaptchaBadge />
            <BackNextButtons
              backLabel="BACK"
              nextLabel="NEXT"
              onBack={() => close()}
              onNext={() => model.next(form)}
              loading={model.loading}
              testID="sendPassword.buttons"
            />
            <SupportCard requestType={SupportRequestType.goToSupportPage} />
          </Form>
        </ScrollView>
      }
    />
  )
}

/**
 * The page, with the statics of who opened it (the route table sets `sender` from the route's
 * argument; they live in a small module so the table need not load the page).
 */
export const LoginSendPassword = Object.defineProperties(LoginSendPasswordView, {
  sender: {
    get: () => sendPasswordSender.sender,
    set: (sender: string) => {
      sendPasswordSender.sender = sender
    },
  },
  isBookingSender: { get: () => sendPasswordSender.isBookingSender },
}) as typeof LoginSendPasswordView & { sender: string; readonly isBookingSender: boolean }

const styles = StyleSheet.create({
  column: { gap: 24, paddingVertical: 24 },
})
