/*
 * Draws the phone's side menu from the sign-in state. A table of entries is built on each render,
 * filtered by that state and drawn as guarded buttons in table order, below an account block that
 * holds either the greeting or the login and register buttons. Destinations go through pushPage,
 * which gets the drawer control from the surrounding frame so that it can close the drawer as it
 * navigates. Logging out takes its own path through the shared logout function.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ComponentProps, ReactElement } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { IconButton } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useTranslate } from '@/i18n'
import { useAppState } from '@/model/useAppState'
import { colors } from '@/theme'
import { AboutApp } from '@/views/components/AboutApp'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { LanguageDropdownButton } from '@/views/components/LanguageDropdownButton'
import { LinkButton } from '@/views/components/LinkButton'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { type PressAction, useGuardedPress } from '@/views/components/useGuardedPress'
import { pushPage } from '@/views/drawerNavigation'
import { logout } from '@/views/login/logout'
import { useDrawerControl } from '@/views/useDrawerControl'

/**
 * One row of the menu. Rows are plain data, so adding a destination means adding an object to the
 * table and leaving the drawing code alone.
 */
type Entry = {
  /**
   * Translation key of the text. It is also the React key of the row, so two entries must not
   * share one.
   */
  label: string
  /**
   * The tests find the row by this id, so renaming it means changing their list too.
   */
  testID: string
  icon: ReactElement
  /**
   * Decides on each render whether the row is drawn; a hidden row is left out of the tree, not
   * just made invisible.
   */
  isShown: (isSignedIn: boolean) => boolean
  /**
   * Handed to GuardedPressable as it is, so the action needs no guard of its own.
   */
  onPress: PressAction
}

/**
 * Shared by both icon sets so that the labels line up: 16 of padding, 40 of icon and a gap of 16
 * start the text at 72.
 */
const iconSize = 40

/**
 * The name type comes from the icon component itself, so a misspelt name fails the type check.
 */
function materialIcon(name: ComponentProps<typeof MaterialIcons>['name']) {
  return <MaterialIcons name={name} size={iconSize} color={colors.white} />
}

/**
 * The same for the second icon set. The two sets have different names, so an icon has to be made
 * by the function of its own set.
 */
function communityIcon(name: ComponentProps<typeof MaterialCommunityIcons>['name']) {
  return <MaterialCommunityIcons name={name} size={iconSize} color={colors.white} />
}

/**
 * For entries that need no account; the argument is ignored.
 */
const always = () => true
/**
 * For entries that need a user. Signed out, they disappear from the menu rather than lead to the
 * login page.
 */
const signedIn = (isSignedIn: boolean) => isSignedIn

/** The phone side menu: language, account block and the main destinations. */
export function MobileDrawerMenu() {
  const translate = useTranslate()
  const appState = useAppState()
  const drawer = useDrawerControl()
  const insets = useSafeAreaInsets()
  // The close button is a plain IconButton without a guard, unlike the entries below, so its press
  // is wrapped here.
  const closeDrawer = useGuardedPress(drawer.closeDrawer)
  const user = appState.user
  // An undefined user means signed out. As both are constants, TypeScript also knows from this
  // flag that user is defined where the greeting reads its name.
  const isSignedIn = user !== undefined

  // The array order is the order on screen. Login and register are not in it, because they belong
  // to the account block.
  const entries: Entry[] = [
    {
      label: 'NEW_RESERVATION',
      testID: 'drawer.newReservation',
      icon: materialIcon('note-add'),
      isShown: always,
      // The new page replaces the whole stack, so back does not return to the page the menu was
      // opened on.
      onPress: () => pushPage(drawer, '/booking'),
    },
    {
      label: 'RESERVATIONS',
      testID: 'drawer.reservations',
      icon: communityIcon('calendar-outline'),
      isShown: signedIn,
      onPress: () => pushPage(drawer, '/agenda'),
    },
    {
      label: 'REPORTS',
      testID: 'drawer.reports',
      icon: materialIcon('article'),
      isShown: signedIn,
      // With checkOtp and a code still pending, the code page opens first, and the reports follow
      // when it answers true. Leaving it without an answer keeps the current page.
      onPress: () => pushPage(drawer, '/reports', { checkOtp: true }),
    },
    {
      label: 'ACCOUNTING_DOCUMENTS',
      testID: 'drawer.accountingDocuments',
      icon: materialIcon('picture-as-pdf'),
      isShown: signedIn,
      onPress: () => pushPage(drawer, '/documents'),
    },
    {
      label: 'PROFILE',
      testID: 'drawer.profile',
      icon: communityIcon('account-circle-outline'),
      isShown: signedIn,
      // The profile asks for the code in the same way; without a pending code it opens at once.
      onPress: () => pushPage(drawer, '/profile', { checkOtp: true }),
    },
    {
      label: 'SUPPORT',
      testID: 'drawer.support',
      icon: materialIcon('support-agent'),
      isShown: signedIn,
      onPress: () => pushPage(drawer, '/support'),
    },
    {
      label: 'CONDITIONS',
      testID: 'drawer.conditions',
      icon: materialIcon('policy'),
      isShown: always,
      onPress: () => pushPage(drawer, '/conditions'),
    },
    {
      label: 'SETTINGS',
      testID: 'drawer.settings',
      icon: communityIcon('cog-outline'),
      isShown: () => false,
      onPress: () => pushPage(drawer),
    },
    {
      label: 'LOGOUT',
      testID: 'drawer.logout',
      icon: materialIcon('logout'),
      isShown: signedIn,
      // The sign-out itself makes the home page the only page.
      onPress: () => logout({ apiLogout: true }),
    },
  ]

  // The whole panel scrolls, so the last entries stay reachable on a short screen. The panel's
  // colour runs under the status bar, while the content starts 16 below the top inset, at 60 for
  // an inset of 44. Entries are filtered before they are mapped, so a hidden one leaves no gap.
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: insets.bottom }}
      bounces={false}
      overScrollMode="never"
      testID="drawer.menu"
    >
      <View style={styles.topRow}>
        <LanguageDropdownButton onLight={false} />
        {/* eslint-disable-next-line page-local/bare-pressable -- pressed through useGuardedPress */}
        <IconButton
          icon={({ size }) => <MaterialIcons name="close" size={size} color={colors.white} />}
          size={32}
          onPress={closeDrawer}
          testID="drawer.close"
          accessibilityLabel={translate('MENU.CLOSE')}
        />
      </View>

      <View style={styles.account}>
        {isSignedIn ? (
          <>
            <Text style={styles.welcome} numberOfLines={1} ellipsizeMode="tail">
              {translate('WELCOME')}
            </Text>
            <Text style={styles.fullName} testID="drawer.userName">
              {translate(user.fullName)}
            </Text>
          </>
        ) : (
          <>
            <LumoraOutlinedButton
              label="LOGIN"
              color={colors.white}
              bordered
              action={() => pushPage(drawer, '/login')}
              testID="drawer.login"
            />
            <View style={styles.register}>
              <LinkButton
                label="MENU.REGISTER"
                textStyle={styles.registerText}
                action={() => pushPage(drawer, '/registration')}
                testID="drawer.register"
              />
            </View>
          </>
        )}
      </View>

      {entries
        .filter((entry) => entry.isShown(isSignedIn))
        .map((entry) => (
          <GuardedPressable
            key={entry.label}
            onPress={entry.onPress}
            testID={entry.testID}
            accessibilityRole="button"
            accessibilityLabel={translate(entry.label)}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            {entry.icon}
            <Text style={styles.entryLabel} numberOfLines={1} ellipsizeMode="tail">
              {translate(entry.label)}
            </Text>
          </GuardedPressable>
        ))}
      <AboutApp onLight={false} />
    </ScrollView>
  )
}

/**
 * The entry label has flex 1, which bounds its width to the room beside the icon; a long
 * translation is then cut with an ellipsis on one line. The pressed style is a translucent white,
 * so it lightens the panel colour behind it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.primary },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
  },
  account: { paddingHorizontal: 16, paddingVertical: 24 },
  welcome: { color: colors.white, fontSize: 20, fontWeight: '500' },
  fullName: { color: colors.white, fontSize: 24, fontWeight: '600', marginTop: 8 },
  register: { marginTop: 16 },
  registerText: { color: colors.white, fontSize: 16, textDecorationLine: 'underline' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  entryPressed: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  entryLabel: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '400' },
})
