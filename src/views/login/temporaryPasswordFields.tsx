import { confirmPasswordValidator, passwordValidator } from '@/services/validators'
import { WarningCard } from '@/views/cards/WarningCard'
import { InputField } from '@/views/components/form/InputField'

export type TemporaryPasswordFieldsProps = {
  /** The first field's text: the confirmation must match it. */
  newPassword: string
  onNewPassword: (text: string) => void
  /** The ids are `<testID>.newPassword`, `.confirmPassword` and `.note`. */
  testID: string
}

/**
 * The new password, its confirmation and the note on the rules, where a temporary one is replaced.
 * Called, not mounted: a spaced column then spaces the three as children of its own.
 */
export function temporaryPasswordFields({
  newPassword,
  onNewPassword,
  testID,
}: TemporaryPasswordFieldsProps) {
  return (
    <>
      <InputField
        label="NEW_PASSWORD"
        password
        validators={[passwordValidator]}
        onChange={onNewPassword}
        inputAction="next"
        testID={`${testID}.newPassword`}
      />
      <InputField
        label="CONFIRM_PASSWORD"
        password
        validators={[confirmPasswordValidator(newPassword)]}
        inputAction="go"
        testID={`${testID}.confirmPassword`}
      />
      <WarningCard
        title="NOTE"
        text="CHANGE_PASSWORD_TEXT2"
        initiallyExpanded
        testID={`${testID}.note`}
      />
    </>
  )
}
