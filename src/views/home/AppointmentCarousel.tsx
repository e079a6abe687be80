import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { PatientClient } from '@/api/PatientClient'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { NextAppointmentCard } from '@/views/cards/NextAppointmentCard'
import { CarouselBox } from '@/views/components/CarouselBox'

/** The wait before the next appointments are asked for. */
export const nextAppointmentsDelayMs = 2000

export type AppointmentCarouselProps = {
  isSignedIn: boolean
  /** A new value reloads the list (the home page rebuilt). */
  reloadKey: string
  spacing?: number
  /** Run when a card's page returns. */
  onReturn: () => void
}

/** The signed-in user's next appointments, at most five, hidden while there are none. */
export function AppointmentCarousel({
  isSignedIn,
  reloadKey,
  spacing = 24,
  onReturn,
}: AppointmentCarouselProps) {
  // The list belongs to the load that fetched it: a rebuild empties the box at once (which
  // hides it), and a load overtaken by the next one is dropped.
  const [loaded, setLoaded] = useState<{ key: string; list: readonly AppointmentDto[] }>()
  const appointments = loaded?.key === reloadKey ? loaded.list : []

  useEffect(() => {
    if (!isSignedIn) return undefined
    let isCurrent = true
    const timer = setTimeout(() => {
      void PatientClient.instance.listAppointments().then((list) => {
        if (isCurrent) setLoaded({ key: reloadKey, list })
      })
    }, nextAppointmentsDelayMs)
    return () => {
      isCurrent = false
      clearTimeout(timer)
    }
  }, [isSignedIn, reloadKey])

  if (!isSignedIn) return null
  const isHidden = appointments.length === 0
  return (
    <View style={isHidden ? null : { marginTop: spacing }} testID="home.appointments">
      <CarouselBox
        items={appointments}
        height={235}
        maxItems={5}
        hidden={isHidden}
        itemBuilder={(appointment) => (
          <NextAppointmentCard appointment={appointment} onReturn={onReturn} />
        )}
        testID="home.appointments.carousel"
      />
    </View>
  )
}
