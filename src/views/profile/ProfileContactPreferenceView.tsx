/*
 * Lets the user edit the contact e-mail and phone, and opens a dialog that sets the old values
 * beside the new ones. The fields write into one ContactPreferenceModel, which decides whether
 * there is a valid change and what it is. React does not see writes to that model, so each edit
 * also forces a render that reads the button's state again. Pressing "UPDATE" sends nothing from
 * here: the dialog's body receives the values and takes over.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useChangeNotifier } from '@/model/useChangeNotifier'
import { emailValidator } from '@/services/validators'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { PhoneInput } from '@/views/components/form/PhoneInput'
import { GradientButton } from '@/views/components/GradientButton'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { MainNavigationView } from '@/views/MainNavigationView'
import { AppState } from '@/model/AppState'
import { ContactPreferenceModel } from '@/views/profile/ContactPreferenceModel'
import { InfoVerificationDialogBody } from '@/views/profile/InfoVerificationDialogBody'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

/** Opens the confirmation of the change, above the form; resolves when it closes. */
function personalInformationDialog(
  page: RouteHandle,
  model: ContactPreferenceModel,
): Promise<unknown> {
  // The current values are read when the dialog opens, not when the form was built. Without a user
  // both are undefined.
  const user = AppState.instance.user
  // A value that was not changed is undefined here. With "+393331234567" stored and the same
  // number in the field, phone is undefined and only a new e-mail reaches the dialog.
  const { email, phone } = model.changes
  return page.showDialog<void>((close) => (
    <InfoDialog
      title="PERSONAL_INFORMATION_DIALOG.TITLE"
      image="female-doctor.png"
      closeButton={false}
      topCloseButton
      onClose={() => close()}
      body={
        <InfoVerificationDialogBody
          currentEmail={user?.email}
          newEmail={email}
          currentPhone={user?.numberPhone}
          newPhone={phone}
          onBack={() => close()}
        />
      }
    />
  ))
}

function ContactPreferenceForm() {
  const form = useForm()
  const page = useRouteHandle()
  // The model starts from the user known at the first render and lives as long as the form. A
  // later change of the user in AppState does not reach it.
  const [model] = useState(() => new ContactPreferenceModel(AppState.instance.user))
  // Every change rebuilds the view, so "UPDATE" follows the fields.
  const [, setVersion] = useState(0)
  // The number itself is never read; a new value is what makes React render. The updater form
  // counts from the latest value, so several edits in one batch still change it.
  const rebuild = () => setVersion((version) => version + 1)
  useChangeNotifier(model.email)
  return (
    <Form form={form}>
      <View style={styles.column} testID="contactPreference.page">
        <InputField
          label="EMAIL"
          controller={model.email}
          validators={[emailValidator]}
          onChange={(text) => {
            // Without the rebuild after this write the button would keep the state of the previous
            // render, as the model's fields are not React state.
            model.setEmail(text)
            rebuild()
          }}
          keyboardKind="email-address"
          capitalization="none"
          autocorrect={false}
          keyboardSuggestions={false}
          inputAction="next"
          testID="contactPreference.email"
        />
        <PhoneInput
          initialIsoCode={model.initialPhone.isoCode}
          initialNumber={model.initialPhone.nationalNumber}
          validators={[model.phoneValidator]}
          onChange={(dialCode, number) => {
            // Dial code and number are stored together because they are compared joined: "+39" and
            // "3331234567" equal a stored "+393331234567" and count as no change.
            model.setPhone(dialCode, number)
            rebuild()
          }}
          testID="contactPreference.phone"
        />
        <GradientButton
          label="UPDATE"
          action={
            model.isUpdateButtonVisible ? () => personalInformationDialog(page, model) : undefined
          }
          testID="contactPreference.update"
        />
      </View>
    </Form>
  )
}

/** The signed-in patient changes the e-mail address or the mobile number for contacts. */
export function ProfileContactPreferenceView() {
  return (
    <MainNavigationView
      title="PROFILE.CONTACT_PREFERENCE"
      showProfile={false}
      body={<ContactPreferenceForm />}
    />
  )
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 24, gap: 16, paddingBottom: 24 },
})
