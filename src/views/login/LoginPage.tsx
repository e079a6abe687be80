import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { useChangeNotifier } from '@/model/useChangeNotifier'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { GradientButton } from '@/views/components/GradientButton'
import { HorizontalDivider } from '@/views/components/HorizontalDivider'
import { InputField } from '@/views/components/form/InputField'
import { InfoTooltip } from '@/views/components/InfoTooltip'
import { LinkButton, linkBlue } from '@/views/components/LinkButton'
import { ParagraphField } from '@/views/components/ParagraphField'
import { RecaptchaBadge } from '@/views/components/RecaptchaBadge'
import { SubTitleField } from '@/views/components/SubTitleField'
import { TitleField } from '@/views/components/TitleField'
import { LoginPageModel } from '@/views/login/LoginPageModel'
import { logout } from '@/views/login/logout'
import { RememberSwitch } from '@/views/login/RememberSwitch'
import { MainView } from '@/views/MainView'
import { appNavigator } from '@/views/routes/navigator'
import { SupportCard } from '@/views/support/SupportCard'

/** The sign-in page; its static `logout` is the app's one sign-out. */
export function LoginPage() {
  const [model] = useState(() => new LoginPageModel())
  useChangeNotifier(model)
  const signIn = () => void model.loginAction()
  return (
    <MainView
      horizontalPadding={24}
      body={
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          overScrollMode="never"
          testID="login.page"
        >
          <TitleField text="WELCOME" fontSize={32} color="#505050" fontWeight="700" />
          <ParagraphField text="LOGIN01_TEXT1" fontSize={16} />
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
            onSubmit={signIn}
            inputAction="go"
            autocorrect={false}
            keyboardSuggestions={false}
            testID="login.password"
          />
          <RecaptchaBadge />
          <View style={styles.start}>
            <LinkButton
              label="FORGOTTEN_PASSWORD"
              action={() => void appNavigator.pushNamed('/login/send-password')}
              testID="login.forgottenPassword"
            />
          </View>
          <GradientButton
            label="LOGIN"
            action={signIn}
            loading={model.loading}
            testID="login.submit"
          />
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
              action={() => void appNavigator.pushNamed('/registration')}
              textStyle={styles.tapHere}
              testID="login.register"
            />
            <MaterialIcons name="arrow-forward-ios" size={14} color={linkBlue} />
          </View>
          <SupportCard requestType={SupportRequestType.goToSupportPage} />
        </ScrollView>
      }
    />
  )
}

/** Signs out (the service too, unless `apiLogout` is false); never fails towards the caller. */
LoginPage.logout = logout

const styles = StyleSheet.create({
  column: { gap: 24, paddingVertical: 24 },
  start: { alignItems: 'flex-start', marginLeft: -12 },
  register: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  tapHere: { color: linkBlue, fontSize: 16, fontWeight: '700' },
})
