/*
 * Binds the new password fields and the send button to a model that lives as long as the page.
 * Typed text goes into the model, the model notifies, and the page renders again with its values;
 * a successful change closes the page with the new credentials.
 */
import { useState } from 'react'

import type { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { useForm } from '@/views/components/form/Form'
import { GradientButton } from '@/views/components/GradientButton'
import { LoginChangePasswordModel } from '@/views/login/LoginChangePasswordModel'
import { LoginPageFrame } from '@/views/login/LoginPageFrame'
import { temporaryPasswordFields } from '@/views/login/temporaryPasswordFields'
import { useRouteHandle } from '@/views/routes/RouteHandle'

export type LoginChangePasswordProps = {
  /** The sign-in answered with a temporary password. */
  credentials: LoginRequestDto
}

/** The forced change of a temporary password; closes with the user name and the new password. */
export function LoginChangePassword({ credentials }: LoginChangePasswordProps) {
  const page = useRouteHandle()
  const form = useForm()
  // The initializer runs on the first render only, so typed text and the loading flag survive
  // later renders. Credentials passed in afterwards do not reach the model.
  const [model] = useState(
    () => new LoginChangePasswordModel(credentials, (next) => void page.close(next), page),
  )
  // Without this subscription the setters would change the model while the fields and the button
  // kept showing old values.
  useChangeNotifier(model)
  return (
    <LoginPageFrame
      title="CHANGE_PASSWORD"
      text="CHANGE_PASSWORD_TEXT1"
      testID="changePassword.page"
      form={form}
    >
      {temporaryPasswordFields({
        newPassword: model.newPassword,
        onNewPassword: (text) => model.setNewPassword(text),
        testID: 'changePassword',
      })}
      <GradientButton
        label="SEND"
        action={() => model.send(form)}
        loading={model.loading}
        testID="changePassword.send"
      />
    </LoginPageFrame>
  )
}
