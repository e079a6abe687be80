/*
 * Draws the entries of the patient's top bar from two inputs: the width it is given and the user
 * held in the app state. Presses act through a handle on the page that holds the bar, so routes
 * and the login dialog open on that page's behalf. Reports and profile pass through
 * NavigatorCheckOtp first, while the plain entries push their route directly. Once a user is set,
 * a profile button and a menu take the place of the login button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { useAppState } from '@/model/useAppState'
import { colors } from '@/theme'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { touchTarget } from '@/views/components/touchTarget'
import { LanguageDropdownButton } from '@/views/components/LanguageDropdownButton'
import { PopupButton } from '@/views/components/PopupButton'
import { showLoginDialog } from '@/views/dialogs/showLoginDialog'
import { logout } from '@/views/login/logout'
import { NavigatorCheckOtp } from '@/views/routes/NavigatorCheckOtp'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { NavBarFrame } from '@/views/web/NavBarFrame'
import { WebMenuButton } from '@/views/web/WebMenuButton'

export type NavBarProps = {
  /** The page's available width. */
  width: number
}

/** The patient's top bar: its entries follow the width and whether someone is signed in. */
export function NavBar({ width }: NavBarProps) {
  const translate = useTranslate()
  const user = useAppState().user
  const isSignedIn = user !== undefined
  // Every entry opens above the bar's own page only, and stays deaf while what it opened is.
  const page = useRouteHandle()
  // Builds a handler instead of pushing at once, and the handler hands back what pushNamed
  // returns. The button stays deaf for as long as a returned promise is pending, so dropping that
  // value could let a second tap through.
  const open = (name: string) => () => page.pushNamed(name)
  const openGated = (name: string) => () => NavigatorCheckOtp.pushNamed(name, page)
  // The menu reports a choice by its position: 0 opens support, 1 opens the conditions, and any
  // other index signs the user out. A change in the order of the menu's items has to be matched
  // here.
  const menuAction = (index: number) => {
    if (index === 0) return page.pushNamed('/support')
    if (index === 1) return page.pushNamed('/conditions')
    return logout()
  }
  // The width limits are strict: at exactly 950 neither REPORTS nor CONDITIONS appears. A
  // signed-in bar 868 wide passes 600 and 780 but not 950, so it shows SUPPORT and
  // NEW_RESERVATION.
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
        <WebMenuButton label="REPORTS" onPressed={openGated('/reports')} testID="navBar.reports" />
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
          onPressed={() => showLoginDialog({ route: page })}
          testID="navBar.login"
        />
      )}
      {isSignedIn ? (
        <View style={styles.user}>
          <GuardedPressable
            onPress={openGated('/profile')}
            style={styles.profile}
            accessibilityRole="button"
            accessibilityLabel={translate('PROFILE')}
            testID="navBar.profile"
          >
            <MaterialIcons name="person" size={32} color={colors.primary} />
          </GuardedPressable>
          <PopupButton header={user.fullName} selectAction={menuAction} testID="navBar.menu" />
        </View>
      ) : null}
      <LanguageDropdownButton onLight />
    </NavBarFrame>
  )
}

/**
 * In the profile style the zero margins follow the spread, so they win over any margins that
 * touchTarget returns.
 */
const styles = StyleSheet.create({
  // The menu's touch area reaches 8 past its icon: it ends where the language choice begins.
  user: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  // The toolkit's icon button: the icon at 32 in a 48 box.
  profile: { ...touchTarget(32), marginHorizontal: 0, marginVertical: 0 },
})
