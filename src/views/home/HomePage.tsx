import { lazy, Suspense, useCallback, useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Notifier } from '@/model/Notifier'
import { useAppState } from '@/model/useAppState'
import { NotificationService } from '@/services/NotificationService'
import { colors } from '@/theme'
import { IntrinsicGridView } from '@/views/components/IntrinsicGridView'
import { LinkButton } from '@/views/components/LinkButton'
import { MenuButton } from '@/views/components/MenuButton'
import { TitleField } from '@/views/components/TitleField'
import { greetingName } from '@/views/home/greeting'
import { MainView } from '@/views/MainView'
import { NavigatorCheckOtp } from '@/views/routes/NavigatorCheckOtp'
import { appointmentChanges } from '@/views/agenda/appointmentChanges'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { PageScrollView } from '@/views/components/PageScrollView'

// The home page is the first page: its greeting and tiles come at once, while the carousels
// (cards, clients, the support card) load as a chunk of their own.
const HomeCarousels = lazy(() =>
  import('@/views/home/HomeCarousels').then((m) => ({ default: m.HomeCarousels })),
)

const titleColor = '#505050'

/** The first page: greeting, tiles, next appointments and news ("/home"). */
export function HomePage() {
  const appState = useAppState()
  const route = useRouteHandle()
  const isSignedIn = appState.loggedIn
  const user = appState.user
  // Every change of the app state rebuilds the page and reloads the next appointments; so
  // does a refresh after a reservation changed.
  const [refreshes, setRefreshes] = useState(0)
  const reloadKey = `${appState.version}.${refreshes}`

  const refresh = useCallback(() => {
    if (Notifier.instance.homePageRefreshConsumer()) setRefreshes((count) => count + 1)
  }, [])

  // A reservation changed or cancelled in a detail that was left before the service answered:
  // its close told nobody, so the change itself refreshes the page.
  useEffect(() => appointmentChanges.listen(refresh), [refresh])
  useEffect(() => {
    // Effects run once the page is in the view tree: the launch message can be handled.
    void NotificationService.instance.checkNotificationTerminatedMode()
  }, [])

  const open = (name: string) => () => route.pushNamed(name)
  const openAgenda = async () => {
    await route.pushNamed('/agenda')
    refresh()
  }

  return (
    <MainView
      horizontalPadding={0}
      tabletPadding
      showProfile
      body={
        <PageScrollView contentContainerStyle={styles.scroll} testID="home.page">
          <TitleField text="WELCOME" fontSize={32} color={titleColor} fontWeight="bold" />
          {isSignedIn && user ? (
            // A name is shown as it is, never looked up as a translation.
            <Text style={styles.name} testID="home.name">
              {greetingName(user)}
            </Text>
          ) : null}
          <View style={styles.gap24} />
          {isSignedIn ? (
            <IntrinsicGridView columns={2} rowGap={8} cellGap={8}>
              <MenuButton
                fill
                label="NEW_RESERVATION"
                icon="note-add"
                action={open('/booking')}
                testID="home.newReservation"
              />
              <MenuButton
                fill
                label="RESERVATIONS"
                icon={{ community: 'calendar-outline' }}
                action={() => openAgenda()}
                testID="home.reservations"
              />
              <MenuButton
                fill
                label="REPORTS"
                icon="article"
                action={() => NavigatorCheckOtp.pushNamed('/reports', route)}
                testID="home.reports"
              />
              <MenuButton
                fill
                label="ACCOUNTING_DOCUMENTS"
                icon="picture-as-pdf"
                action={open('/documents')}
                testID="home.documents"
              />
            </IntrinsicGridView>
          ) : (
            <View>
              <IntrinsicGridView columns={1} rowGap={8} cellGap={8}>
                <MenuButton
                  fill
                  label="NEW_RESERVATION"
                  icon="note-add"
                  action={open('/booking')}
                  testID="home.newReservation"
                />
                <MenuButton
                  fill
                  label="LOGIN"
                  icon="login"
                  action={open('/login')}
                  testID="home.login"
                />
              </IntrinsicGridView>
              <View style={styles.gap16} />
              <LinkButton
                label="MENU.REGISTER"
                action={open('/registration')}
                fontSize={16}
                textStyle={styles.register}
                testID="home.register"
              />
            </View>
          )}
          <View style={styles.gap24} />
          <Suspense fallback={null}>
            <HomeCarousels isSignedIn={isSignedIn} reloadKey={reloadKey} onReturn={refresh} />
          </Suspense>
        </PageScrollView>
      }
    />
  )
}

/**
 * The scroll content brings its own side padding, as MainView gets a horizontal padding of 0. Left
 * and right make 24 + 24 = 48, the same sum as the default horizontalPadding of NewsCarousel.
 */
const styles = StyleSheet.create({
  scroll: {
    paddingLeft: 24,
    paddingTop: 32,
    paddingRight: 24,
    paddingBottom: 24,
    alignItems: 'stretch',
  },
  name: { fontSize: 32, fontWeight: 'bold', color: titleColor },
  gap16: { height: 16 },
  gap24: { height: 24 },
  register: {
    color: colors.primary,
    fontWeight: '500',
    textDecorationLine: 'underline',
  },
})
