/*
 * Shows one upcoming appointment as content for a carousel card and handles the trip to its detail
 * page. The date and time come from a single timestamp, while the exam, place and address are read
 * straight from the appointment. A tap pushes the detail route with the whole appointment, waits
 * for that page to close, and then tells the parent through its callback. The card keeps no state,
 * so any change made on the detail page shows only when the parent passes in a new appointment.
 */
import { StyleSheet, Text, View } from 'react-native'

import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { CarouselCard } from '@/views/cards/CarouselCard'
import { AssetView } from '@/views/components/AssetView'
import { useRouteHandle } from '@/views/routes/RouteHandle'

export type NextAppointmentCardProps = {
  appointment: AppointmentDto
  /** Runs with the reservation number when the detail page opened from the card closes. */
  onReturn: (reservationNumber?: string) => void
  testID?: string
}

/** One upcoming appointment on the home carousel; a tap opens its detail. */
export function NextAppointmentCard({
  appointment,
  onReturn,
  testID = 'nextAppointment',
}: NextAppointmentCardProps) {
  const route = useRouteHandle()
  // The push promise settles when the detail page closes, so everything after the await runs on
  // return and not on opening. If the push rejects, `onReturn` is not called.
  const open = async () => {
    // Whatever the detail page gives back, also nothing after the back key.
    await route.pushNamed('/visit-detail', appointment)
    // The number comes from the appointment given at render, not from the page's result, and is
    // passed on even when undefined.
    onReturn(appointment.reservationNumber)
  }
  // Feeds both halves of the first line: the date in capitals, then the time after the dot.
  const when = appointment.appointmentTimestamp
  return (
    <CarouselCard
      title="UPCOMING_RESERVATIONS"
      titleGap={12}
      onPressed={() => open()}
      testID={testID}
      content={
        <View style={styles.column}>
          <View style={styles.row}>
            <AssetView
              path={`assets/icons/${appointment.icon}`}
              color={colors.white}
              width={40}
              height={40}
            />
            <View style={styles.texts}>
              <Text
                style={styles.line}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID={`${testID}.when`}
              >
                {`${Utils.dateMonthWord(when).toUpperCase()} • ${Utils.timeFormatter(when)}`}
              </Text>
              <Text
                style={styles.bold}
                numberOfLines={2}
                ellipsizeMode="tail"
                testID={`${testID}.exam`}
              >
                {appointment.exam}
              </Text>
            </View>
          </View>
          <View style={styles.row}>
            <AssetView
              path="assets/icons/geo_location.svg"
              color={colors.white}
              width={40}
              height={40}
            />
            <View style={styles.texts}>
              <Text style={styles.line} numberOfLines={1} testID={`${testID}.place`}>
                {appointment.structureLocationName ?? ''}
              </Text>
              <Text
                style={styles.bold}
                numberOfLines={2}
                ellipsizeMode="tail"
                testID={`${testID}.address`}
              >
                {appointment.cardAddress}
              </Text>
            </View>
          </View>
        </View>
      }
    />
  )
}

/**
 * `texts` takes the width left beside the 40-wide icon, which gives the line limits a bounded
 * width to cut against.
 */
const styles = StyleSheet.create({
  column: { gap: 8, alignItems: 'flex-start' },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  texts: { flex: 1, gap: 4 },
  line: { color: colors.white, fontWeight: '400' },
  bold: { color: colors.white, fontSize: 18, fontWeight: '700' },
})
