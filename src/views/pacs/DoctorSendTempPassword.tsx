/*
 * Takes a doctor's user name and asks the service to send a temporary password for one sharing
 * reference. The keyboard's submit and the button share the action `send`, which validates, saves
 * the form and passes the trimmed name to `sendTempPassword`. The result is told in a dialog or a
 * snack bar, and the page stays open in either case. Two guards work together: `isBusy` covers the
 * running request, `isSaving` the short moment in which the form saves.
 */
import { useRef, useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import { HttpResultException } from '@/api/HttpResultException'
import { PACSClient } from '@/api/PACSClient'
import { AppLocalizations, useTranslate } from '@/i18n'
import { logger } from '@/logger'
import { requiredValidator } from '@/services/validators'
import { colors } from '@/theme'
import { WarningCard } from '@/views/cards/WarningCard'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { GradientButton } from '@/views/components/GradientButton'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { BarePage, Narrow } from '@/views/pacs/BarePage'
import { useRouteHandle } from '@/views/routes/RouteHandle'

/** Asks the service to send the doctor a temporary password for the sharing. */
export function DoctorSendTempPassword({ sharingRef }: { sharingRef: string }) {
  const translate = useTranslate()
  const form = useForm()
  const [username, setUsername] = useState('')
  const [isBusy, setBusy] = useState(false)
  // A ref and not state: it is set and read again within the same synchronous save, before a new
  // render could deliver a state value.
  const isSaving = useRef(false)
  const route = useRouteHandle()

  const sendTempPassword = async (name: string) => {
    setBusy(true)
    try {
      await PACSClient.instance.doctorSendTempPassword(name, sharingRef)
      // Not awaited, so the button leaves its busy state while the dialog is still open.
      void InfoDialog.show(
        'PASSWORD_SUCCESS_RESET',
        AppLocalizations.current.translate('PASSWORD_CONFIRM_TEXT'),
        { route },
      )
    } catch (error) {
      logger.error('Error asking for a temporary doctor password: ', error)
      // An `HttpResultException` means wrong data to the user and needs a dialog to be closed;
      // other errors only pass by as a generic snack bar.
      if (error instanceof HttpResultException) {
        void InfoDialog.show('ERROR', AppLocalizations.current.translate('ERROR_WRONG_DATA'), {
          route,
        })
      } else {
        route.showSnackBar('GENERIC_ERROR')
      }
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    setBusy(false)
  }

  const send = () => {
    // A nested call made by the save stops at `isSaving` and returns undefined, so it neither
    // validates nor sends. An empty name stops at the validation.
    if (isBusy || isSaving.current || !form.validate()) return undefined
    // Saving runs the field's submit hook, which is this action: no second request.
    isSaving.current = true
    form.save()
    isSaving.current = false
    // The trim happens here, so " rossi " typed with spaces is sent as "rossi".
    return sendTempPassword(username.trim())
  }

  return (
    <BarePage testID="doctorSendPassword.page">
      <Text style={styles.title}>{translate('PASSWORD_TEXT1')}</Text>
      <Form form={form}>
        <Narrow width={400}>
          <InputField
            label="USERNAME"
            validators={[requiredValidator]}
            capitalization="none"
            autocorrect={false}
            keyboardSuggestions={false}
            inputAction="go"
            onChange={setUsername}
            onSubmit={send}
            testID="doctorSendPassword.username"
          />
        </Narrow>
      </Form>
      <Narrow width={400}>
        <WarningCard
          title="HOW_WORK"
          text="PASSWORD_CONFIRM_TEXT"
          initiallyExpanded
          testID="doctorSendPassword.note"
        />
      </Narrow>
      <Narrow width={366}>
        <GradientButton
          label="SEND"
          loading={isBusy}
          action={send}
          style={styles.button}
          testID="doctorSendPassword.submit"
        />
      </Narrow>
    </BarePage>
  )
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.darkGrey, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
})
