/*
 * Draws the sign-in form and leaves its state and sign-in to one LoginPageModel. Typed texts flow
 * one way, from the fields into the model, while `loading` and `remember` flow back when the model
 * notifies and the page renders again. The password field's "go" key and the LOGIN button run the
 * same action, so the model's own `loading` guard covers both. Recovery and registration are
 * pushed above this page, which stays in the stack below them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useChangeNotifier } from '@/model/useChangeNotifier'
import { GradientButton } from '@/views/components/GradientButton'
import { HorizontalDivider } from '@/views/components/HorizontalDivider'
import { InputField } from '@/views/components/form/InputField'
import { InfoTooltip } from '@/views/components/InfoTooltip'
import { LinkButton, linkBlue } from '@/views/components/LinkButton'
import { ParagraphField } from '@/views/components/ParagraphField'
import { RecaptchaBadge } from '@/views/components/RecaptchaBadge'
import { SubTitleField } from '@/views/components/SubTitleField'
import { LoginPageFrame } from '@/views/login/LoginPageFrame'
import { LoginPageModel, loginNavigationOf } from '@/views/login/LoginPageModel'
import { logout } from '@/views/login/logout'
import { RememberSwitch } from '@/views/login/RememberSwitch'
import { useRouteHandle } from '@/views/routes/RouteHandle'

/** The sign-in page; its static `logout` is the app's one sign-out. */
export function LoginPage() {
  const page = useRouteHandle()
  // The initializer runs on the first render only. A model built on each render would lose the
  // typed texts and start with `loading` false, so a second submit could pass while the first
  // still runs.
  const [model] = useState(() => new LoginPageModel(loginNavigationOf(page)))
  useChangeNotifier(model)
  // Called without options, so `autoLogin` is false and earlier snack bars are hidden first. The
  // button receives the promise; the keyboard path discards it.
  const signIn = () => model.loginAction()
  return (
    <LoginPageFrame title="WELCOME" text="LOGIN01_TEXT1" testID="login.page">
      <InputField
        label="USERNAME"
        onChange={(text) => model.setUsername(text)}
        inputAction="next"
        capitalization="none"
        autocorrect={false}
        keyboardSuggestions={false}
        tooltip={<InfoTooltip textKey="USERNAME_TOOLTIP" testID="login.usernameTooltip" />}
        testID="login.username"
      />
      <InputField
        label="PASSWORD"
        password
        onChange={(text) => model.setPassword(text)}
        onSubmit={() => void signIn()}
        inputAction="go"
        autocorrect={false}
        keyboardSuggestions={false}
        testID="login.password"
      />
      <RecaptchaBadge />
      <View style={styles.start}>
        <LinkButton
          label="FORGOTTEN_PASSWORD"
          action={() => page.pushNamed('/login/send-password')}
          testID="login.forgottenPassword"
        />
      </View>
      <GradientButton label="LOGIN" action={signIn} loading={model.loading} testID="login.submit" />
      <SubTitleField text="LOGIN01_TEXT2" fontSize={18} color="#505050" />
      <RememberSwitch
        value={model.remember}
        onChange={(value) => model.setRemember(value)}
        testID="login.remember"
      />
      <HorizontalDivider label="OTHERWISE" />
      <View style={styles.register}>
        <ParagraphField text="LOGIN01_TEXT4" fontSize={16} />
        <LinkButton
          label="TAP_HERE"
          action={() => page.pushNamed('/registration')}
          textStyle={styles.tapHere}
          testID="login.register"
        />
        <MaterialIcons name="arrow-forward-ios" size={14} color={linkBlue} />
      </View>
    </LoginPageFrame>
  )
}

/** Signs out (the service too, unless `apiLogout` is false); never fails towards the caller. */
LoginPage.logout = logout

/**
 * `flex-start` keeps the recovery link at its own width instead of stretching it across the
 * column. `flexWrap` moves the link or the arrow to a next line when the translated text leaves no
 * room.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', marginLeft: -12 },
  register: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  tapHere: { color: linkBlue, fontSize: 16, fontWeight: '700' },
})
