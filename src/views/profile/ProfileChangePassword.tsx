/*
 * Shows the two password fields and hands the chosen password to a model that sends it. Each edit
 * of the first field goes both to the model, which keeps the text to send, and to view state,
 * which the confirmation's validator compares with. The confirmation text goes nowhere else, so
 * the model never holds it. "SEND" passes the form to the model, which checks the fields before it
 * makes the request, and unmounting the view disposes the model.
 */
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { confirmPasswordValidator, passwordValidator } from '@/services/validators'
import { WarningCard } from '@/views/cards/WarningCard'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { GradientButton } from '@/views/components/GradientButton'
import { ParagraphField } from '@/views/components/ParagraphField'
import { MainNavigationView } from '@/views/MainNavigationView'
import { ProfileChangePasswordModel } from '@/views/profile/ProfileChangePasswordModel'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { SupportCard } from '@/views/support/SupportCard'

/** The form of the profile's password change. */
export function ProfileChangePasswordView() {
  const form = useForm()
  const page = useRouteHandle()
  // The initialiser runs on the first render only, so one model keeps the typed password across
  // the rebuilds that each keystroke causes. Building it in the body would start again with no
  // password at every render.
  const [model] = useState(() => new ProfileChangePasswordModel(page))
  // Every change of the first field rebuilds the view, so the confirmation compares with it.
  const [newPassword, setNewPassword] = useState<string | undefined>(undefined)
  // The effect does nothing on mount; its cleanup marks the model as no longer shown. A request
  // already under way is not cancelled, and its success still updates the stored credentials, but
  // no success dialog opens.
  useEffect(() => () => model.dispose(), [model])
  return (
    <Form form={form}>
      <View style={styles.column} testID="profilePassword.page">
        <ParagraphField text="CHOOSE_NEW_PASSWORD" fontSize={16} />
        <InputField
          label="NEW_PASSWORD"
          password
          capitalization="none"
          validators={[passwordValidator]}
          onChange={(text) => {
            model.setNewPassword(text)
            setNewPassword(text)
          }}
          testID="profilePassword.newPassword"
        />
        <InputField
          label="CONFIRM_PASSWORD"
          password
          validators={[confirmPasswordValidator(newPassword)]}
          testID="profilePassword.confirmPassword"
        />
        <WarningCard
          title="NOTE"
          text="CHANGE_PASSWORD_TEXT2"
          initiallyExpanded
          testID="profilePassword.note"
        />
        <GradientButton
          label="SEND"
          action={() => model.send(form)}
          testID="profilePassword.send"
        />
        <SupportCard requestType={SupportRequestType.goToSupportPage} />
      </View>
    </Form>
  )
}

/** The signed-in patient sets a new password; the page stays after success. */
export function ProfileChangePassword() {
  return (
    <MainNavigationView
      title="CHANGE_PASSWORD"
      showProfile={false}
      body={<ProfileChangePasswordView />}
    />
  )
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 24, gap: 16, paddingBottom: 24 },
})
