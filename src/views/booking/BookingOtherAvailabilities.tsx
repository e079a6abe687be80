/*
 * Lists alternative visits and closes the page with the patient's choice. The same page serves a
 * new booking and the change of an existing one: the first returns the tapped visit at once, the
 * second asks for confirmation in EditVisitDialog and returns the changed appointment. Each
 * accepted tap also moves the hold from the previously selected visit to the tapped one. A search
 * with other filters replaces the list in place, and a floating label shows the time of a visit
 * matching the scroll position.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useRef, useState } from 'react'
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { BookingClient } from '@/api/BookingClient'
import { useTranslate } from '@/i18n'
import type { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import type { Visit } from '@/model/Visit'
import { noResultGrey } from '@/views/booking/pickerStyles'
import { scrollLabelIndex, takeNewVisits } from '@/views/booking/OtherAvailabilitiesSearch'
import { AvailabilityCard } from '@/views/cards/AvailabilityCard'
import { TextButtonLink } from '@/views/components/TextButtonLink'
import { EditVisitDialog } from '@/views/dialogs/EditVisitDialog'
import { OtherAvailabilitiesDialog } from '@/views/dialogs/OtherAvailabilitiesDialog'
import { MainNavigationView } from '@/views/MainNavigationView'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

export type BookingOtherAvailabilitiesProps = { data: SearchAvailabilityData }

/** Opens the page; resolves with the visit chosen (or, for a change, the changed appointment). */
export function pushOtherAvailabilities(
  route: Pick<RouteHandle, 'pushNamed'>,
  data: SearchAvailabilityData,
): Promise<unknown> {
  // The promise carries whatever select passes to route.close, a Visit or an appointment. Its type
  // is unknown, so the caller has to narrow it according to the flow it started.
  return route.pushNamed('/booking/other-availabilities', data)
}

/** Visits to choose from, with a new search by other filters. */
export function BookingOtherAvailabilities({ data }: BookingOtherAvailabilitiesProps) {
  const translate = useTranslate()
  // Takes data.visits only as the starting value; later lists arrive through editFilters.
  const [visits, setVisits] = useState(data.visits)
  const [labelIndex, setLabelIndex] = useState(0)
  const reservationNumber = data.appointment?.reservationNumber
  // Only undefined means a new booking. When data has an appointment with a reservation number,
  // the title changes, the cards get price 0 and a tap goes through EditVisitDialog.
  const isChange = reservationNumber !== undefined
  const route = useRouteHandle()
  // A second tap while the page leaves would move the hold again and close the page below.
  const isClosing = useRef(false)

  const editFilters = async () => {
    const found = await OtherAvailabilitiesDialog.show(data, route)
    // Stops when the dialog gave no result or the page closed while it was open. An empty array is
    // truthy and passes, so a search without matches replaces the list and shows NO_FILTER_RESULT.
    if (!found || !route.isOpen()) return
    takeNewVisits(data, found)
    setVisits(found)
    // The new list may be shorter than the old one: index 12 kept over 5 visits would find no
    // visit and leave the label blank.
    setLabelIndex(0)
  }

  const select = async (visit: Visit) => {
    if (isClosing.current) return
    // The hold moves in the background while the page goes on.
    const previous = data.selectedVisit
    // The lock is requested only after the unlock has resolved, so the old hold is given up before
    // the new one is taken. Nothing below waits for this chain.
    void BookingClient.instance
      .unlockAvailability(previous)
      .then(() => BookingClient.instance.lockAvailability(visit))
    // The flag is a ref, so it is set before close and a second tap sees it at once, without
    // waiting for a render.
    if (!isChange) {
      isClosing.current = true
      route.close(visit)
      return
    }
    // isClosing stays false while the dialog is open, so after a cancelled change the list can
    // still be used. In that case the hold on the tapped visit is released again.
    const appointment = await EditVisitDialog.show(visit, reservationNumber, { route })
    if (appointment) {
      isClosing.current = true
      route.close(appointment)
    } else void BookingClient.instance.unlockAvailability(visit)
  }

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The furthest offset the list can scroll to: content 2000 high in a 600 viewport gives 1400.
    // It is zero or less when all visits fit on the screen.
    const max = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height
    setLabelIndex(scrollLabelIndex(nativeEvent.contentOffset.y, max, visits.length))
  }

  // The outer view doesn't scroll because the FlatList does so itself. The index at the end of
  // each key keeps two otherwise identical visits apart, and the label takes no touches, so the
  // cards beneath it stay tappable.
  return (
    <MainNavigationView
      title={isChange ? 'OTHER_OPTIONS' : 'OTHER_AVAILABILITIES'}
      scrollable={false}
      body={
        <View style={styles.column}>
          <TextButtonLink
            label="EDIT_FILTERS"
            icon={<MaterialIcons name="filter-list" size={32} color="#00386B" />}
            action={() => editFilters()}
            testID="others.editFilters"
          />
          {visits.length === 0 ? (
            <Text style={styles.empty}>{translate('NO_FILTER_RESULT')}</Text>
          ) : (
            <View style={styles.listBox}>
              <FlatList
                data={visits}
                keyExtractor={(visit, index) =>
                  `${visit.serviceProviderCode}|${visit.scheduleCounter}|${visit.isoDateTime}|${index}`
                }
                contentContainerStyle={styles.list}
                onScroll={onScroll}
                scrollEventThrottle={32}
                overScrollMode="never"
                renderItem={({ item, index }) => (
                  <AvailabilityCard
                    date={item.date}
                    time={item.time}
                    city={item.city}
                    address={`${item.address}\n${item.clinic}`}
                    mapAddress={item.address}
                    price={isChange ? 0 : item.price}
                    onSelect={() => select(item)}
                    testID={`others.visit.${index}`}
                  />
                )}
                testID="others.list"
              />
              <View style={styles.label} pointerEvents="none" testID="others.scrollLabel">
                <Text style={styles.labelText}>{visits[labelIndex]?.time ?? ''}</Text>
              </View>
            </View>
          )}
        </View>
      }
    />
  )
}

BookingOtherAvailabilities.push = pushOtherAvailabilities

const styles = StyleSheet.create({
  column: { flex: 1, gap: 16, alignItems: 'center' },
  empty: { fontSize: 16, color: noResultGrey, textAlign: 'center', marginVertical: 16 },
  listBox: { flex: 1, alignSelf: 'stretch' },
  list: { padding: 16, gap: 16 },
  label: {
    position: 'absolute',
    right: 4,
    top: 8,
    backgroundColor: '#00386B',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  labelText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
})
