/*
 * Signs a user in from a dialog laid over the current page and, when the password proves to be
 * temporary, turns the same dialog into a form for a new one. `show` builds a `LoginDialogModel`
 * and hands it the dialog's `close`, the greeting and the caller's follow-up; the component
 * redraws on the model's notifications and picks its fields by `model.view`. The fields write into
 * the model, the primary button runs `onNextAction`, and on success the model closes the route
 * itself. Once the route has ended, `markClosed` keeps a sign-in still running away from the
 * dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet, Text, type TextStyle } from 'react-native'

import { useTranslate } from '@/i18n'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { colors } from '@/theme'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { Form, useForm } from '@/views/components/form/Form'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { InputField } from '@/views/components/form/InputField'
import { InfoTooltip } from '@/views/components/InfoTooltip'
import { linkBlue } from '@/views/components/LinkButton'
import { SpacedColumn } from '@/views/components/SpacedColumn'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import { DialogView, LoginDialogModel } from '@/views/dialogs/LoginDialogModel'
import { LoginSuccessDialog } from '@/views/dialogs/LoginSuccessDialog'
import type { LoginDialogOptions } from '@/views/dialogs/showLoginDialog'
import { RememberSwitch } from '@/views/login/RememberSwitch'
import { temporaryPasswordFields } from '@/views/login/temporaryPasswordFields'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { showDialog } from '@/views/routes/showDialog'

/**
 * The model is made outside the component, so `show` can still reach it after the dialog has gone.
 */
type LoginDialogProps = {
  model: LoginDialogModel
  onCancel: () => void
}

function Link({
  label,
  style,
  onPress,
  testID,
}: {
  /**
   * A translation key, used both for the drawn text and for the accessibility label.
   */
  label: string
  style: TextStyle
  onPress: () => Promise<unknown>
  testID: string
}) {
  const translate = useTranslate()
  return (
    <GuardedPressable
      onPress={onPress}
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={translate(label)}
      testID={testID}
    >
      <Text style={style}>{translate(label)}</Text>
    </GuardedPressable>
  )
}

/**
 * The text fields report edits but get no value back from the model. After a switch to the second
 * view the typed password therefore lives on in the model only, where `changePasswordAction` sends
 * it as the current password. The "go" key may call `onNextAction` without a form, because the
 * sign-in branch does not look at one.
 */
function SignInFields({ model }: { model: LoginDialogModel }) {
  // The dialog's own route: its pages open above it, one per tap.
  const dialog = useRouteHandle()
  return (
    <SpacedColumn gap={24} crossAxisAlignment="stretch">
      <InputField
        label="USERNAME"
        onChange={(text) => model.setUsername(text)}
        inputAction="next"
        autocorrect={false}
        keyboardSuggestions={false}
        tooltip={<InfoTooltip textKey="USERNAME_TOOLTIP" testID="loginDialog.usernameTooltip" />}
        testID="loginDialog.username"
      />
      <InputField
        label="PASSWORD"
        password
        onChange={(text) => model.setPassword(text)}
        onSubmit={() => void model.onNextAction()}
        inputAction="go"
        autocorrect={false}
        keyboardSuggestions={false}
        testID="loginDialog.password"
      />
      <RememberSwitch
        value={model.remember}
        onChange={(value) => model.setRemember(value)}
        testID="loginDialog.remember"
      />
      <Link
        label="MENU.REGISTER"
        style={styles.register}
        onPress={() => dialog.pushNamed('/registration', 'BOOKING')}
        testID="loginDialog.register"
      />
      <Link
        label="FORGOTTEN_PASSWORD"
        style={styles.forgotten}
        onPress={() => dialog.pushNamed('/login/send-password', 'BOOKING')}
        testID="loginDialog.forgottenPassword"
      />
    </SpacedColumn>
  )
}

function ChangePasswordFields({ model }: { model: LoginDialogModel }) {
  const translate = useTranslate()
  return (
    <SpacedColumn gap={24} crossAxisAlignment="stretch">
      <Text style={styles.paragraph}>{translate('CHANGE_PASSWORD_TEXT1')}</Text>
      {temporaryPasswordFields({
        newPassword: model.newPassword,
        // `setNewPassword` notifies, so the dialog redraws and the fields get the new
        // `newPassword` with each edit.
        onNewPassword: (text) => model.setNewPassword(text),
        testID: 'loginDialog',
      })}
    </SpacedColumn>
  )
}

/** Signs in without leaving the page in hand; a temporary password is changed in place. */
export function LoginDialog({ model, onCancel }: LoginDialogProps) {
  const translate = useTranslate()
  // The model is changed in place and stays the same object; without this subscription a new view,
  // error line or busy state would not be drawn.
  useChangeNotifier(model)
  // One form wraps both views, but only the password change validates and saves it; the sign-in
  // checks for an empty username or password in the model.
  const form = useForm()
  const isChange = model.view === DialogView.changePassword
  return (
    <CustomDialogBase
      title={isChange ? 'CHANGE_PASSWORD' : 'LOGIN'}
      icon={<MaterialIcons name="login" size={40} color={colors.primary} />}
      headerGap={24}
      testID="loginDialog"
    >
      <Form form={form}>
        <SpacedColumn gap={24} crossAxisAlignment="stretch">
          {model.errorKey !== undefined ? (
            <Text style={styles.error} accessibilityRole="alert" testID="loginDialog.error">
              {translate(model.errorKey)}
            </Text>
          ) : null}
          {isChange ? <ChangePasswordFields model={model} /> : <SignInFields model={model} />}
          <BackNextButtons
            backLabel="CANCEL"
            nextLabel="LOGIN"
            onBack={onCancel}
            onNext={() => void model.onNextAction(form)}
            loading={model.busy}
            testID="loginDialog.buttons"
          />
        </SpacedColumn>
      </Form>
    </CustomDialogBase>
  )
}

/**
 * Opens the dialog above the current page (above `route` only, while it is shown). True after
 * a successful sign-in, false on "CANCEL", nothing after a tap outside or the back key.
 */
LoginDialog.show = function show({ afterLoginAction, route }: LoginDialogOptions = {}): Promise<
  boolean | undefined
> {
  // Stays undefined until the builder runs, hence the `?.` where the route's end is handled.
  let model: LoginDialogModel | undefined
  const builder = (close: (result?: boolean) => void) => {
    // The greeting gets the page's `route`, not the dialog's: the model closes this dialog first,
    // then greets, and runs `afterLoginAction` once the greeting has gone.
    model = new LoginDialogModel({
      close: (result) => close(result),
      greet: () => LoginSuccessDialog.show(route),
      afterLoginAction,
    })
    return <LoginDialog model={model} onCancel={() => close(false)} />
  }
  const shown = route
    ? route.showDialog<boolean>(builder)
    : // A push message's sign-in belongs to no page: it opens over whatever is shown.
      // eslint-disable-next-line page-local/unscoped-effect
      showDialog<boolean>(builder)
  // However it went, a sign-in still running must not touch it any more.
  void shown.then(() => model?.markClosed())
  // Settles with this dialog's own route, so it waits neither for the greeting nor for
  // `afterLoginAction`.
  return shown
}

/**
 * `link` keeps a height of 48 around text of size 16, so the tap area is larger than the words.
 */
const styles = StyleSheet.create({
  error: { color: colors.errorText, fontSize: 14, textAlign: 'center' },
  link: { minHeight: 48, justifyContent: 'center' },
  register: {
    color: colors.primary,
    fontSize: 16,
    fontWeight: '500',
    textDecorationLine: 'underline',
  },
  forgotten: { color: linkBlue, fontSize: 16 },
  paragraph: { fontSize: 16, color: colors.darkGrey },
})
