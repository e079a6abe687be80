/*
 * Draws the test page of the booking wizard, which collects a day, a test and optionally one
 * centre, and connects it to a CovidStepState. The state writes the choices into the shared
 * booking model, and its notifications redraw the page. Whatever it has to ask or tell the patient
 * goes through a CovidStepUi, built here from the wizard's route unless the caller supplies one.
 * Choosing a test loads its centres, and NEXT searches the availabilities before moving
 * model.index from 1 to 2.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppLocalizations } from '@/i18n'
import { currentBookingService } from '@/model/currentBookingService'
import type { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { BaseStep } from '@/views/BaseStep'
import { useBookingModel } from '@/views/booking/BookingModelContext'
import { SearchCityRow } from '@/views/booking/SearchCityRow'
import { selectLocation } from '@/views/booking/bookingPickers'
import { CovidStepState, type CovidStepUi } from '@/views/booking/CovidStepState'
import { LocationCard } from '@/views/cards/LocationCard'
import { MedicalExamCard } from '@/views/cards/MedicalExamCard'
import { DateField } from '@/views/components/form/DateField'
import { Form, useForm } from '@/views/components/form/Form'
import { linkBlue } from '@/views/components/LinkButton'
import { TextButtonLink } from '@/views/components/TextButtonLink'
import { ChangeLocationDialog } from '@/views/dialogs/ChangeLocationDialog'
import { ConfirmDialog } from '@/views/dialogs/ConfirmDialog'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { RadioDialog } from '@/views/dialogs/RadioDialog'
import { SmallSpinner } from '@/views/components/SmallSpinner'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

const FILTERS_CLEARED_DELAY_MS = 10

/** What the step opens and shows, through the wizard's own route. */
export function covidStepUi(route: RouteHandle): CovidStepUi {
  return {
    // The current test is preselected, and a test without a description gets an empty label.
    // Closing without a choice must give undefined, on which chooseTest() leaves the test and its
    // centres untouched.
    pickTest: (tests, current) =>
      RadioDialog.show<CovidTextDto>('SELECT_EXAM', (t) => t.serviceDescription ?? '', tests, {
        selectedItem: current,
        route,
      }),
    pickCentre: (centres) => selectLocation(route, centres),
    changeLocation: (model) => ChangeLocationDialog.show(model, route),
    // Anything but a confirmation ends NEXT before the search starts.
    confirmDisclaimer: (html) => ConfirmDialog.show('COVID_DISCLAIMER', '', { html, route }),
    // The dialog's promise is dropped, so the state carries on without waiting for it to be
    // closed. The text is translated at the moment of the call, outside any component, hence no
    // hook.
    inform: (title, key) =>
      void InfoDialog.show(title, AppLocalizations.current.translate(key), { route }),
    error: (key) => route.showSnackBar(key),
    // Checked after each awaited answer: once the route is closed, a late search result neither
    // stores visits nor changes the step.
    isOpen: () => route.isOpen(),
  }
}

/** Step 1 of the blood and covid wizards: day, test, centre and the change of city. */
export function CovidBookingStep({ ui }: { ui?: CovidStepUi }) {
  const model = useBookingModel()
  const form = useForm()
  const route = useRouteHandle()
  // Both ui and route are read on the first render only; a different ui prop passed later has no
  // effect.
  const [state] = useState(() => new CovidStepState(model, ui ?? covidStepUi(route)))
  useChangeNotifier(state)
  useEffect(() => () => state.dispose(), [state])
  // Without a dependency list this runs after every render, even one that returns null. That is
  // cheap, because the state returns at once unless model.filtersCleared is set, and it resets the
  // flag before starting its timer, so one flag starts one removal.
  useEffect(() => state.takeFiltersCleared(FILTERS_CLEARED_DELAY_MS))

  if (model.index !== 1) return null
  const city = model.geoCity?.name ?? ''
  // The centre section depends on model.allLocations, which chooseTest() empties before loading,
  // so the spinner stands alone until centres within the radius arrive. The date field shows the
  // day after the state was created (Monday 15:00 gives Tuesday) while model.date may still be
  // undefined; the search fills in that same default.
  const content = (
    <Form form={form}>
      <View style={styles.column}>
        <DateField
          label="DATE"
          firstDate={state.defaultDate}
          initialDate={model.date ?? state.defaultDate}
          onChange={(date) => state.setDate(date)}
          testID="booking.test.date"
        />
        <View style={styles.gap} />
        {model.selectedCovidTest ? (
          <MedicalExamCard
            covidTest={model.selectedCovidTest}
            onRemove={() => state.removeTest()}
            onEdit={() => state.chooseTest()}
            testID="booking.test.service"
          />
        ) : (
          <TextButtonLink
            label="SELECT_EXAM"
            icon={<MaterialIcons name="medical-services" size={32} color={linkBlue} />}
            action={() => state.chooseTest()}
            testID="booking.test.selectTest"
          />
        )}
        <View style={styles.gap} />
        {state.loadingCentres ? (
          <SmallSpinner
            size={32}
            stroke={4}
            color="#00386B"
            style={styles.spinner}
            testID="booking.test.loadingCentres"
          />
        ) : null}
        {model.allLocations.length > 0 ? (
          <View style={styles.centre}>
            {state.chosenCentre ? (
              <LocationCard
                centre={state.chosenCentre}
                showHeader
                onRemove={() => state.removeCentre()}
                onEdit={() => state.chooseCentre()}
                testID="booking.test.centre"
              />
            ) : (
              <TextButtonLink
                label="SELECT_LOCATION"
                icon={<MaterialIcons name="apartment" size={32} color={linkBlue} />}
                action={() => state.chooseCentre()}
                testID="booking.test.selectCentre"
              />
            )}
          </View>
        ) : null}
        {/* The centres found stay until a test is chosen again. */}
        <SearchCityRow
          city={city}
          radius={model.radius}
          onEdit={() => state.changeLocation()}
          testID="booking.test"
        />
      </View>
    </Form>
  )
  // NEXT does not validate the form: the state itself checks for a test and for centres, and shows
  // a dialog if either is missing. isLoading covers only the search, so while the disclaimer loads
  // or waits it is the state's own guard that ignores a second press.
  return (
    <BaseStep
      title={currentBookingService()?.id === 1 ? 'BLOOD_TESTS' : 'COVID_TESTS'}
      description="BOOKING.LOCATION_TIME_SEARCH"
      showNext
      onBack={() => state.back()}
      onNext={() => state.next()}
      isLoading={state.searching}
      showVisitInformation
      titleKey={model.stepKeys[1]}
      regionCode={model.regionText?.regionCode}
      content={content}
      testID="booking.test"
    />
  )
}

/**
 * The column sets no gap of its own. Spacing comes from the gap views and from the bottom margins
 * of the spinner and centre, so an absent one leaves no empty space.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { height: 16 },
  spinner: { alignSelf: 'center', marginBottom: 16 },
  centre: { marginBottom: 16 },
})
