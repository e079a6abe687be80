import { useEffect, useState } from 'react'

import { useChangeNotifier } from '@/model/useChangeNotifier'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { InfoTooltip } from '@/views/components/InfoTooltip'
import { RecaptchaBadge } from '@/views/components/RecaptchaBadge'
import { LoginPageFrame } from '@/views/login/LoginPageFrame'
import { LoginSendPasswordModel } from '@/views/login/LoginSendPasswordModel'
import { sendPasswordSender } from '@/views/login/sendPasswordSender'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { useCloseRoute } from '@/views/routes/useCloseRoute'

/** The password recovery: the service sends a new password to the account of a user name. */
function LoginSendPasswordView() {
  const close = useCloseRoute()
  const page = useRouteHandle()
  const form = useForm()
  const [model] = useState(() => new LoginSendPasswordModel(page))
  useChangeNotifier(model)
  useEffect(() => () => model.dispose(), [model])
  return (
    <LoginPageFrame
      title="QUESTION_PASSWORD"
      text="PASSWORD_TEXT1"
      testID="sendPassword.page"
      form={form}
    >
      <InputField
        label="USERNAME"
        onSubmit={(text) => model.setUsername(text)}
        inputAction="next"
        capitalization="none"
        tooltip={<InfoTooltip textKey="USERNAME_TOOLTIP" testID="sendPassword.usernameTooltip" />}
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
    </LoginPageFrame>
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
