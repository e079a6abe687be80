/*
 * Loads the account's access history when the page mounts and draws one card per access. The body
 * holds a single state value that starts as loading and moves to done or failed when the request
 * settles; the render picks a spinner, an error or the list from it. Sorting happens once, as the
 * answer arrives, so the cards follow the stored order. There is no reload here: a new request
 * needs a new mount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useState } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { describeFailure } from '@/api/describeFailure'
import { PatientClient } from '@/api/PatientClient'
import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { PatientAccessInfoDto } from '@/model/dto/patient/PatientAccessInfoDto'
import { DateFormatService } from '@/services/DateFormatService'
import { colors } from '@/theme'
import { ErrorView } from '@/views/components/ErrorView'
import { MainNavigationView } from '@/views/MainNavigationView'
import { isAppAccess, newestFirst } from '@/views/profile/accessHistory'

/**
 * The list exists in the done state alone, so the compiler makes the render rule out loading and
 * failed before it reads accesses.
 */
type Loaded =
  { state: 'loading' } | { state: 'failed' } | { state: 'done'; accesses: PatientAccessInfoDto[] }

/**
 * The user agent picks the icon and is also printed as received; when absent, the label stands
 * with no text after it. The index serves just the test IDs.
 */
function AccessCard({ access, index }: { access: PatientAccessInfoDto; index: number }) {
  const translate = useTranslate()
  const isApp = isAppAccess(access.userAgent)
  return (
    <View style={styles.card} testID={`accessHistory.card.${index}`}>
      <View style={styles.band}>
        <MaterialIcons
          name={isApp ? 'smartphone' : 'computer'}
          size={24}
          color={colors.white}
          testID={`accessHistory.card.${index}.${isApp ? 'smartphone' : 'computer'}`}
        />
        <Text style={styles.date}>{DateFormatService.dateFormat(access.time)}</Text>
      </View>
      <Text style={styles.device}>
        {`${translate('DEVICE')}: `}
        <Text style={styles.agent}>{access.userAgent ?? ''}</Text>
      </Text>
    </View>
  )
}

function AccessHistoryBody() {
  const translate = useTranslate()
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' })
  useEffect(() => {
    // Local to this run of the effect, so the cleanup below switches off exactly the request
    // started here.
    let isShown = true
    PatientClient.instance
      .getAccessHistory()
      .then((accesses) => {
        if (isShown) setLoaded({ state: 'done', accesses: newestFirst(accesses) })
      })
      .catch((error: unknown) => {
        // Placed after then, this also catches an error thrown while sorting. The log is written
        // even if the page has gone; the state change is not.
        logger.error(`Loading the access history failed: ${describeFailure(error)}`)
        if (isShown) setLoaded({ state: 'failed' })
      })
    // Leaving the page does not cancel the request; it makes its late answer skip setLoaded.
    return () => {
      isShown = false
    }
  }, [])

  if (loaded.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel={translate('LOADING')}
          color={colors.primary}
          testID="accessHistory.loading"
        />
      </View>
    )
  }
  if (loaded.state === 'failed') {
    return (
      <View style={styles.centre} testID="accessHistory.error">
        <ErrorView text="ERROR_GENERIC" icon="warning" />
      </View>
    )
  }
  // An empty history gives an empty container. The index is part of the key because two accesses
  // may share a time: at 1000 ms they become "1000-0" and "1000-1".
  return (
    <View style={styles.list} testID="accessHistory.list">
      {loaded.accesses.map((access, index) => (
        <AccessCard key={`${access.time.getTime()}-${index}`} access={access} index={index} />
      ))}
    </View>
  )
}

/** The accesses to the account that the service records, newest first. */
export function ProfileAccessHistoryView() {
  return (
    <MainNavigationView
      title="PROFILE.ACCESS_HISTORY"
      showProfile={false}
      body={<AccessHistoryBody />}
    />
  )
}

/**
 * The band's top radius of 15 is the card's 16 less its border of 1, so the coloured band follows
 * the inner edge of the rounded border.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  list: { marginHorizontal: 16, gap: 16, paddingBottom: 16 },
  card: { borderWidth: 1, borderColor: '#B0B0B0', borderRadius: 16, overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.primary,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  date: { color: colors.white, fontSize: 16, fontWeight: '700' },
  device: { padding: 16, fontSize: 16, color: colors.darkGrey, textAlign: 'left' },
  agent: { fontWeight: '700' },
})
