/*
 * Draws the profile menu from a fixed table, one outlined button for each row, with the support
 * card below. A press pushes the row's route through the page's route handle, so the menu holds no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native'

import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { colors } from '@/theme'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { MainNavigationView } from '@/views/MainNavigationView'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { SupportCard } from '@/views/support/SupportCard'

/**
 * The order here is the order on the screen. Each route also serves as the React key of its
 * button, so two rows must not share one. A new row needs a route that the app's navigation knows.
 */
const entries = [
  { label: 'PROFILE.INFORMATION', route: '/profile/info', testID: 'profile.information' },
  {
    label: 'PROFILE.ACCESS_HISTORY',
    route: '/profile/accesses-history',
    testID: 'profile.accessHistory',
  },
  {
    label: 'PROFILE.CONTACT_PREFERENCE',
    route: '/profile/contact-preference',
    testID: 'profile.contactPreference',
  },
  { label: 'CHANGE_PASSWORD', route: '/profile/change-password', testID: 'profile.changePassword' },
] as const

/** The profile menu: its pages open on top of it. */
export function ProfileView() {
  const page = useRouteHandle()
  return (
    <MainNavigationView
      title="PROFILE"
      showProfile={false}
      body={
        <View style={styles.column} testID="profile.page">
          {entries.map((entry) => (
            <LumoraOutlinedButton
              key={entry.route}
              label={entry.label}
              color={colors.primary}
              bordered
              action={() => page.pushNamed(entry.route)}
              testID={entry.testID}
            />
          ))}
          <View style={styles.support}>
            <SupportCard requestType={SupportRequestType.goToSupportPage} />
          </View>
        </View>
      }
    />
  )
}

/**
 * The support block stands 24 below the last button: the column's gap of 8 plus its own top margin
 * of 16.
 */
const styles = StyleSheet.create({
  column: { marginHorizontal: 24, gap: 8, paddingBottom: 24 },
  support: { marginTop: 16 },
})
