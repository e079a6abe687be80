import { useState } from 'react'
import { ScrollView, StyleSheet } from 'react-native'

import type { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { confirmPasswordValidator, passwordValidator } from '@/services/validators'
import { WarningCard } from '@/views/cards/WarningCard'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { GradientButton } from '@/views/components/GradientButton'
import { ParagraphField } from '@/views/components/ParagraphField'
import { TitleField } from '@/views/components/TitleField'
import { LoginChangePasswordModel } from '@/views/login/LoginChangePasswordModel'
import { MainView } from '@/views/MainView'
import { useCloseRoute } from '@/views/routes/useCloseRoute'
import { SupportCard } from '@/views/support/SupportCard'

export type LoginChangePasswordProps = {
  /** The sign-in answered with a temporary password. */
  credentials: LoginRequestDto
}

/** The forced change of a temporary password; closes with the user name and the new password. */
export function LoginChangePassword({ credentials }: LoginChangePasswordProps) {
  const close = useCloseRoute()
  const form = useForm()
  const [model] = useState(() => new LoginChangePasswordModel(credentials, (next) => close(next)))
  useChangeNotifier(model)
  return (
    <MainView
      horizontalPadding={24}
      body={
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          overScrollMode="never"
          testID="changePassword.page"
        >
          <Form form={form}>
            <TitleField text="CHANGE_PASSWORD" fontSize={32} color="#505050" fontWeight="700" />
            <ParagraphField text="CHANGE_PASSWORD_TEXT1" fontSize={16} />
            <InputField
              label="NEW_PASSWORD"
              password
              validators={[passwordValidator]}
              onChange={(text) => model.setNewPassword(text)}
              inputAction="next"
              testID="changePassword.newPassword"
            />
            <InputField
              label="CONFIRM_PASSWORD"
              password
              validators={[confirmPasswordValidator(model.newPassword)]}
              inputAction="go"
              testID="changePassword.confirmPassword"
            />
            <WarningCard
              title="NOTE"
              text="CHANGE_PASSWORD_TEXT2"
              initiallyExpanded
              testID="changePassword.note"
            />
            <GradientButton
              label="SEND"
              action={() => model.send(form)}
              loading={model.loading}
              testID="changePassword.send"
            />
            <SupportCard requestType={SupportRequestType.goToSupportPage} />
          </Form>
        </ScrollView>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 24, paddingVertical: 24 },
})
