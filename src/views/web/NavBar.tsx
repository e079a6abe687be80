import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet, View } from 'react-native'
import { IconButton } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { useAppState } from '@/model/useAppState'
import { colors } from '@/theme'
import { LanguageDropdownButton } from '@/views/components/LanguageDropdownButton'
import { PopupButton } from '@/views/components/PopupButton'
import { showLoginDialog } from '@/views/dialogs/showLoginDialog'
import { logout } from '@/views/login/logout'
import { appNavigator } from '@/views/routes/navigator'
import { NavigatorCheckOtp } from '@/views/routes/NavigatorCheckOtp'
import { entriesWidth, NavBarFrame } from '@/views/web/NavBarFrame'
import { WebMenuButton } from '@/views/web/WebMenuButton'

export type NavBarProps = {
  /** The bar's width. */
  width: number
}

const open = (name: string) => () => void appNavigator.pushNamed(name)

/** The patient's top bar: its entries follow the width and whether someone is signed in. */
export function NavBar({ width: barWidth }: NavBarProps) {
  const translate = useTranslate()
  // The entries decide by the room they get beside the logo, not by the whole bar's.
  const width = entriesWidth(barWidth)
  const user = useAppState().user
  const isSignedIn = user !== undefined
  const menuAction = (index: number) => {
    if (index === 0) open('/support')()
    else if (index === 1) open('/conditions')()
    else void logout()
  }
  return (
    <NavBarFrame testID="navBar">
      {!isSignedIn && width > 950 ? (
        <WebMenuButton
          label="CONDITIONS"
          onPressed={open('/conditions')}
          testID="navBar.conditions"
        />
      ) : null}
      {isSignedIn && width > 1150 ? (
        <WebMenuButton
          label="RESERVATIONS"
          onPressed={open('/agenda')}
          testID="navBar.reservations"
        />
      ) : null}
      {isSignedIn && width > 950 ? (
        <WebMenuButton
          label="REPORTS"
          onPressed={() => void NavigatorCheckOtp.pushNamed('/reports')}
          testID="navBar.reports"
        />
      ) : null}
      {isSignedIn && width > 780 ? (
        <WebMenuButton label="SUPPORT" onPressed={open('/support')} testID="navBar.support" />
      ) : null}
      {width > 600 ? (
        <WebMenuButton
          label="NEW_RESERVATION"
          secondary
          padLeft={8}
          padRight={8}
          onPressed={open('/booking')}
          testID="navBar.newReservation"
        />
      ) : null}
      {isSignedIn ? null : (
        <WebMenuButton
          label="LOGIN"
          primary
          padLeft={8}
          padRight={8}
          onPressed={() => void showLoginDialog()}
          testID="navBar.login"
        />
      )}
      {isSignedIn ? (
        <View style={styles.user}>
          <IconButton
            icon={() => <MaterialIcons name="person" size={32} color={colors.primary} />}
            size={32}
            style={styles.profile}
            onPress={() => void NavigatorCheckOtp.pushNamed('/profile')}
            accessibilityLabel={translate('PROFILE')}
            testID="navBar.profile"
          />
          <PopupButton header={user.fullName} selectAction={menuAction} testID="navBar.menu" />
        </View>
      ) : null}
      <LanguageDropdownButton onLight />
    </NavBarFrame>
  )
}

const styles = StyleSheet.create({
  user: { flexDirection: 'row', alignItems: 'center' },
  profile: { margin: 0 },
})
