import { useState } from 'react'

import type { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { confirmPasswordValidator, passwordValidator } from '@/services/validators'
import { WarningCard } from '@/views/cards/WarningCard'
import { useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { GradientButton } from '@/views/components/GradientButton'
import { LoginChangePasswordModel } from '@/views/login/LoginChangePasswordModel'
import { LoginPageFrame } from '@/views/login/LoginPageFrame'
import { useCloseRoute } from '@/views/routes/useCloseRoute'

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
    <LoginPageFrame
      title="CHANGE_PASSWORD"
      text="CHANGE_PASSWORD_TEXT1"
      testID="changePassword.page"
      form={form}
    >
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
    </LoginPageFrame>
  )
}
