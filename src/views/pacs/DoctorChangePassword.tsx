/*
 * Lets a doctor swap a temporary password for a new one and then opens the shared documents. The
 * fields keep the new password in state, and both the keyboard's submit and the button go through
 * `confirm`, which guards and validates before `changePassword` calls the service. The old
 * password is read from the handoff object and wiped only once the service has accepted the
 * change. Failures stay on the page with a snack bar, so the doctor can try again.
 */
import { useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { HttpResultException } from '@/api/HttpResultException'
import { PACSClient } from '@/api/PACSClient'
import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { confirmPasswordValidator, passwordValidator } from '@/services/validators'
import { colors } from '@/theme'
import { WarningCard } from '@/views/cards/WarningCard'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { GradientButton } from '@/views/components/GradientButton'
import { BarePage, Narrow } from '@/views/pacs/BarePage'
import type { PasswordHandoff } from '@/views/pacs/PasswordHandoff'
import { useRouteHandle } from '@/views/routes/RouteHandle'

// The field hands on the trimmed text, and the sign-in trims what is typed: both checks read
// the trimmed text too, so they judge the password that is sent and later signed in with.

export type DoctorChangePasswordProps = {
  loginDto: DoctorLoginDto
  /** The password typed at sign-in, held in memory until the change succeeds. */
  oldPassword: PasswordHandoff
}

/** The doctor replaces the temporary password, then sees the shared documents. */
export function DoctorChangePassword({ loginDto, oldPassword }: DoctorChangePasswordProps) {
  const translate = useTranslate()
  const form = useForm()
  const [newPassword, setNewPassword] = useState('')
  const [isBusy, setBusy] = useState(false)
  // A ref, because `confirm` must see the new value at once, even from a closure made by an
  // earlier render.
  const isDone = useRef(false)
  const route = useRouteHandle()

  const changePassword = async () => {
    setBusy(true)
    // Nothing is rethrown from the catch below, so the busy state is lifted after a success and
    // after a failure alike.
    try {
      await PACSClient.instance.doctorRecoverPassword(
        loginDto.doctor?.username,
        oldPassword.value,
        newPassword,
      )
      // Wiped only after the call succeeded: a refused change needs the old password again for the
      // next try. The order also means that a second request after this point would carry an empty
      // old password, which `isDone` prevents.
      oldPassword.clear()
      isDone.current = true
      // A doctor who left meanwhile keeps the stack as it is now.
      route.showSnackBar('PASSWORD_CHANGE_SUCCESS')
      // The predicate accepts no earlier route, so going back cannot lead to the sign-in or to
      // this form. The sign-in answer travels on as the argument of the documents page.
      void route.pushNamedAndRemoveUntil('/medical-sharing/documents', () => false, loginDto)
    } catch (error) {
      logger.error('Error changing the doctor password: ', error)
      // An `HttpResultException` is reported as a wrong current password; anything else thrown,
      // such as a failed connection, gets the generic message.
      route.showSnackBar(
        error instanceof HttpResultException ? 'CURRENT_PASSWORD_INVALID' : 'GENERIC_ERROR',
      )
    }
    setBusy(false)
  }

  const confirm = () => {
    // The order matters: validation runs last, so a press during a running change or after a
    // finished one does not make the fields show errors. `isDone` covers the time between success
    // and the page's removal, when `isBusy` is false again.
    if (isBusy || isDone.current || !form.validate()) return undefined
    return changePassword()
  }

  return (
    <BarePage testID="doctorChangePassword.page">
      <Text style={styles.title}>{translate('CHANGE_PASSWORD_TEXT1')}</Text>
      <Form form={form}>
        <View style={styles.fields}>
          <Narrow width={400}>
            <InputField
              label="NEW_PASSWORD"
              password
              validators={[(text) => passwordValidator(text?.trim())]}
              inputAction="next"
              onChange={setNewPassword}
              testID="doctorChangePassword.new"
            />
          </Narrow>
          <Narrow width={400}>
            <InputField
              label="PASSWORD_CONFIRMATION"
              password
              validators={[(text) => confirmPasswordValidator(newPassword)(text?.trim())]}
              inputAction="go"
              onSubmit={confirm}
              testID="doctorChangePassword.confirm"
            />
          </Narrow>
        </View>
      </Form>
      <Narrow width={400}>
        <WarningCard
          title="NOTE"
          text="CHANGE_PASSWORD_TEXT2"
          initiallyExpanded
          testID="doctorChangePassword.note"
        />
      </Narrow>
      <Narrow width={366}>
        <GradientButton
          label="CONFIRM"
          loading={isBusy}
          action={confirm}
          style={styles.button}
          testID="doctorChangePassword.submit"
        />
      </Narrow>
    </BarePage>
  )
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.darkGrey, textAlign: 'center' },
  fields: { gap: 32, alignSelf: 'stretch' },
  button: { alignSelf: 'stretch' },
})
