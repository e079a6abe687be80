/*
 * Draws the last step of the booking wizard from the shared booking model and leaves the work
 * behind its buttons to an AvailabilityStepState. That state calls the service, writes the results
 * into the model and notifies, which draws the step again with the new flags. It reaches the
 * sign-in dialog, the other pages and the snack bar only through an AvailabilityStepUi, built here
 * from the wizard's route unless the caller passes one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { EXAM_SERVICE_ID } from '@/model/BookingModel'
import { currentBookingService } from '@/model/currentBookingService'
import type { Visit } from '@/model/Visit'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { BaseStep } from '@/views/BaseStep'
import { useBookingModel } from '@/views/booking/BookingModelContext'
import {
  AvailabilityStepState,
  type AvailabilityStepUi,
} from '@/views/booking/AvailabilityStepState'
import { AvailabilityCard } from '@/views/cards/AvailabilityCard'
import { linkBlue } from '@/views/components/LinkButton'
import { TextButtonLink } from '@/views/components/TextButtonLink'
import { showLoginDialog } from '@/views/dialogs/showLoginDialog'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

/** What the step shows and opens, through the wizard's own route. */
export function availabilityStepUi(route: RouteHandle): AvailabilityStepUi {
  return {
    // Booking does not go on by itself after the sign-in: confirm returns, and the patient presses
    // CONFIRM again.
    signIn: () => showLoginDialog({ route }),
    otherAvailabilities: (data) => route.pushNamed<Visit>('/booking/other-availabilities', data),
    openMemo: (model) => void route.replaceWith('/booking/memo', model),
    error: (key) => route.showSnackBar(key),
    // Asked when a search is answered: once this is false, the held visit stays as it was.
    isOpen: () => route.isOpen(),
  }
}

/** The last step: the held visit, other availabilities, the search without filters, CONFIRM. */
export function AvailabilityBookingStep({ ui }: { ui?: AvailabilityStepUi }) {
  const model = useBookingModel()
  const translate = useTranslate()
  const route = useRouteHandle()
  // Created once per mounted step, so a `ui` or route passed on a later render is not taken up.
  // The state must outlive renders because it remembers which visit was already booked.
  const [state] = useState(() => new AvailabilityStepState(model, ui ?? availabilityStepUi(route)))
  useChangeNotifier(state)
  // After unmounting, running calls still finish, but the state no longer notifies, shows errors
  // or opens the memo.
  useEffect(() => () => state.dispose(), [state])

  // Steps count from 0, so 2 is the third. The return stands after the hooks, which have to run on
  // every render; the state also survives BACK while the step stays mounted.
  if (model.index !== 2) return null
  const isExam = currentBookingService()?.id === EXAM_SERVICE_ID
  const title = isExam
    ? model.hasFavoriteResults
      ? 'BOOKING.MEDICAL_EXAM'
      : 'NO_RESULTS'
    : // The test's own name, not a key; an empty key would show as nothing anyway.
      (model.selectedCovidTest?.serviceDescription ?? '')
  // Without visits the card, the link to others and CONFIRM all go. If filters were set, the
  // search without them is the only action left in the content.
  const hasVisits = model.visits.length > 0
  const visit = model.selectedVisit
  // `booking` is also true during the search without filters, so either action disables both
  // links. `loadingOthers` disables neither; the state itself ignores a second press.
  const content = (
    <View style={styles.column}>
      {!hasVisits ? (
        <Text style={styles.empty} testID="booking.availability.none">
          {translate('NO_SEARCH_RESULTS')}
        </Text>
      ) : null}
      {hasVisits && visit ? (
        <AvailabilityCard
          exam={visit.name}
          date={visit.date}
          time={visit.time}
          city={visit.city}
          address={`${visit.address}\n${visit.clinic}`}
          mapAddress={visit.address}
          price={visit.price}
          doctorName={visit.doctorName}
          doctorPhone={visit.doctorPhone}
          testID="booking.availability.visit"
        />
      ) : null}
      {hasVisits ? (
        <TextButtonLink
          label="VIEW_OTHER_AVAILABILITIES"
          icon={<MaterialIcons name="calendar-today" size={24} color={linkBlue} />}
          action={state.booking ? undefined : () => state.viewOtherAvailabilities()}
          loading={state.loadingOthers}
          testID="booking.availability.others"
        />
      ) : null}
      {model.hasFilters ? (
        <TextButtonLink
          label="REPEAT_SEARCH_WITHOUT_FILTERS"
          icon={<MaterialIcons name="filter-alt-off" size={24} color={linkBlue} />}
          action={state.booking ? undefined : () => state.repeatWithoutFilters()}
          loading={state.searchingWithoutFilters}
          textAlign="center"
          testID="booking.availability.withoutFilters"
        />
      ) : null}
    </View>
  )
  return (
    <BaseStep
      title={title}
      description={model.lastStepDescription}
      nextLabel="CONFIRM"
      showNext={hasVisits}
      onBack={() => state.back()}
      onNext={() => state.confirm()}
      isLoading={state.booking}
      showVisitInformation
      titleKey={model.stepKeys[2]}
      regionCode={model.regionText?.regionCode}
      content={content}
      testID="booking.availability"
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 24, alignItems: 'stretch' },
  empty: { fontSize: 16, textAlign: 'center', color: '#303030' },
})
