/*
 * Lets the user pick one doctor from the list handed in: a filter field narrows and orders it, and
 * a tap on a card closes the route with that doctor. Each filter change runs over the full list
 * again, so loosening a filter brings back the doctors that an earlier one hid.
 */
import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { Filters, FilterType } from '@/model/Filters'
import { noResultGrey } from '@/views/booking/pickerStyles'
import { selectDoctor } from '@/views/booking/bookingPickers'
import { DoctorCard } from '@/views/cards/DoctorCard'
import { FilterInput } from '@/views/components/FilterInput'
import { MainNavigationView } from '@/views/MainNavigationView'
import { useCloseRoute } from '@/views/routes/useCloseRoute'

export type BookingSelectDoctorProps = { doctors: DoctorDto[]; withDistance: boolean }

/**
 * Positions matter here, because filters.indexDoctorsSystem indexes this array: 0 is the doctors'
 * own compareTo, 1 the distance, 2 the price. Reordering the entries changes what the filter's
 * choice means.
 */
const orders: ((a: DoctorDto, b: DoctorDto) => number)[] = [
  (a, b) => a.compareTo(b),
  (a, b) => a.sortByDistance(b),
  (a, b) => a.sortByPrice(b),
]

/** The given doctors matching the filters' text, in the filters' order. */
export function shownDoctors(doctors: readonly DoctorDto[], filters: Filters): DoctorDto[] {
  const text = (filters.text ?? '').toLowerCase()
  // An index outside 0 to 2 finds no entry and falls back to compareTo.
  const order = orders[filters.indexDoctorsSystem] ?? orders[0]
  // The sort works in place, but on the new array that filter returns, so the caller's list keeps
  // its order.
  return doctors.filter((doctor) => doctor.doctorFilter(text)).sort(order)
}

/** The doctors offering the exam, searchable and ordered by name, distance or price. */
export function BookingSelectDoctor({ doctors, withDistance }: BookingSelectDoctorProps) {
  const translate = useTranslate()
  // The picker's own route only: a second tap while it leaves closes nothing below.
  const close = useCloseRoute()
  // One Filters object lives as long as the page; the field receives the same object that produced
  // the first list, so both start from the same settings.
  const [filters] = useState(() => new Filters())
  const [shown, setShown] = useState(() => shownDoctors(doctors, filters))
  return (
    <MainNavigationView
      title="SELECT_DOCTOR"
      body={
        <View style={styles.column}>
          <FilterInput
            filterType={FilterType.doctors}
            filters={filters}
            withDistance={withDistance}
            onFiltersChanged={(changed) => setShown(shownDoctors(doctors, changed))}
            testID="doctors.search"
          />
          {shown.length === 0 ? (
            <Text style={styles.empty}>{translate('NO_FILTER_RESULT')}</Text>
          ) : (
            shown.map((doctor, index) => (
              <DoctorCard
                key={`${doctor.code ?? ''}-${index}`}
                doctor={doctor}
                withDistance={withDistance}
                onTap={() => void close(doctor)}
                testID={`doctors.doctor.${doctor.code ?? index}`}
              />
            ))
          )}
        </View>
      }
    />
  )
}

BookingSelectDoctor.push = selectDoctor

const styles = StyleSheet.create({
  column: { gap: 16, paddingHorizontal: 16, paddingBottom: 16, alignItems: 'stretch' },
  empty: { fontSize: 16, color: noResultGrey, textAlign: 'center', marginVertical: 16 },
})
