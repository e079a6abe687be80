/*
 * Shows one card per bookable service, followed by a support card. The list comes from
 * BookingServiceModel, and a tap passes the whole service object on to the wizard route as its
 * argument. The page changes no state of its own.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { BookingServiceModel } from '@/model/BookingServiceModel'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { VisitCard } from '@/views/cards/VisitCard'
import { SubTitleField } from '@/views/components/SubTitleField'
import { MainNavigationView } from '@/views/MainNavigationView'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { SupportCard } from '@/views/support/SupportCard'

/** The services page: the kinds of service that can be booked, each opening its wizard. */
export function BookingServices() {
  // Read once: a change of the event setting shows on the next opening.
  const [services] = useState(() => BookingServiceModel.getBookingServices())
  // Needed for the card taps, which push the wizard above this page, so the list stays beneath it.
  // The service's id serves as React key and as part of the test ID, so it has to be unique within
  // the list.
  const route = useRouteHandle()
  return (
    <MainNavigationView
      title="NEW_RESERVATION"
      body={
        <View style={styles.column} testID="booking.services">
          <SubTitleField text="BOOKING.CHOOSE" fontSize={16} color="#000000" />
          {services.map((service) => (
            <VisitCard
              key={service.id}
              title={service.name}
              icon={service.image}
              description={service.description}
              onTap={() => route.pushNamed('/booking/wizard', service)}
              testID={`booking.service.${service.id}`}
            />
          ))}
          <SupportCard requestType={SupportRequestType.goToSupportPage} />
        </View>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 16, padding: 16, alignItems: 'stretch' },
})
