/*
 * Lays out the page header inside the safe area: menu button on the left, logo in the centre and,
 * when asked for and a user is present, the profile button on the right. The route settings decide
 * whether the logo can be pressed, while the route handle carries out the navigation home and is
 * passed along when the profile opens. Each of the three controls goes through a press guard, the
 * logo by way of `GuardedPressable`. The parts are absolutely positioned and overlap, so their
 * order in the tree matters for touches.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { Image, StyleSheet, View } from 'react-native'
import { IconButton } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useTranslate } from '@/i18n'
import { useAppState } from '@/model/useAppState'
import { colors } from '@/theme'
import { rasterAsset } from '@/views/components/assets'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { useGuardedPress } from '@/views/components/useGuardedPress'
import { NavigatorCheckOtp } from '@/views/routes/NavigatorCheckOtp'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { useRouteSettings } from '@/views/routes/useRouteSettings'
import { useDrawerControl } from '@/views/useDrawerControl'

export type MainHeaderProps = {
  /** Whether the profile button may show; it shows only while a user is signed in. */
  showProfile: boolean
}

const logoHeight = 40
/**
 * Keeps the 200:48 proportion at the chosen height: 40 * 200 / 48 is about 166.7. Change the
 * height alone and the width follows.
 */
const logoWidth = (logoHeight * 200) / 48

/** The content of the page header: menu button, logo leading home, profile button. */
export function MainHeader({ showProfile }: MainHeaderProps) {
  const translate = useTranslate()
  const appState = useAppState()
  const drawer = useDrawerControl()
  // Undefined for a page without a name, which the logo check below relies on.
  const { name } = useRouteSettings()
  const insets = useSafeAreaInsets()
  const page = useRouteHandle()
  const openDrawer = useGuardedPress(drawer.openDrawer)
  // Deaf while the profile (or the code page before it) is open: one tap, one profile.
  const openProfile = useGuardedPress(() => NavigatorCheckOtp.pushNamed('/profile', page))

  // Home itself and pages pushed without a name keep the logo still.
  const leadsHome = name !== undefined && !name.includes('/home')
  // The predicate answers false for whichever route it is asked about, so none is picked out to
  // stay beneath home. A page named '/home?fade' contains '/home', so the logo does not lead there
  // again.
  const goHome = () => page.pushNamedAndRemoveUntil('/home?fade', () => false)

  // The logo row comes after the menu button and stretches across the header, so it lies over part
  // of that button. Its "box-none" lets touches beside the logo fall through to the menu; without
  // it the row would swallow them. The profile button comes last and so lies above the row.
  return (
    <View
      style={[
        styles.area,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="mainHeader"
    >
      <View style={styles.content}>
        <View style={styles.menu}>
          <IconButton
            icon={({ size }) => <MaterialIcons name="menu" size={size} color={colors.white} />}
            size={32}
            style={styles.round}
            onPress={openDrawer}
            testID="header.menu"
            accessibilityLabel={translate('MENU.OPEN')}
          />
        </View>
        <View style={styles.logoRow} pointerEvents="box-none">
          <GuardedPressable
            onPress={leadsHome ? goHome : undefined}
            disabled={!leadsHome}
            style={styles.logoTarget}
            testID="header.logo"
            accessibilityRole="button"
            accessibilityLabel={translate('HEADER.HOME')}
          >
            <Image
              source={rasterAsset('assets/lumora_logo_white.png')}
              style={styles.logo}
              resizeMode="contain"
            />
          </GuardedPressable>
        </View>
        {showProfile && appState.user !== undefined ? (
          <View style={styles.profile}>
            <IconButton
              icon={({ size }) => (
                <MaterialIcons name="account-circle" size={size} color={colors.white} />
              )}
              size={32}
              style={styles.round}
              onPress={openProfile}
              testID="header.profile"
              accessibilityLabel={translate('HEADER.PROFILE')}
            />
          </View>
        ) : null}
      </View>
    </View>
  )
}

/**
 * Absolutely positioned children give `content` no height, so the parent has to supply it through
 * `flex: 1`. The logo's target is 40 + 2 * 4 = 48 high, and the negative margins take the same 8
 * off again in layout.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { flex: 1 },
  menu: { position: 'absolute', left: 16, bottom: 4 },
  profile: { position: 'absolute', right: 16, bottom: 4 },
  round: { margin: 0, borderRadius: 999 },
  logoRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    alignItems: 'center',
  },
  logo: { width: logoWidth, height: logoHeight },
  // A 48 dp touch target around the logo, drawn where the logo alone would be.
  logoTarget: { paddingVertical: 4, marginVertical: -4 },
})
