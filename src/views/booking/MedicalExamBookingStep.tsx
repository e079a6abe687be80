/*
 * Draws the examination page of the booking wizard, where a day, an exam, a centre, a doctor and
 * preferred time slots are chosen. A MedicalExamStepState handles each action, writes the results
 * into the shared booking model and notifies this view to redraw. Its questions and messages go
 * through a MedicalExamStepUi, built here from the wizard's route unless one is passed in. An exam
 * must come first, since the centres and doctors are loaded for it. NEXT searches the
 * availabilities, holds a visit and moves model.index from 1 to 2.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { AppLocalizations, useTranslate } from '@/i18n'
import { timeSlots } from '@/model/BookingModel'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { BaseStep } from '@/views/BaseStep'
import { selectDoctor, selectExam, selectLocation } from '@/views/booking/bookingPickers'
import { useBookingModel } from '@/views/booking/BookingModelContext'
import { SearchCityRow } from '@/views/booking/SearchCityRow'
import { MedicalExamStepState, type MedicalExamStepUi } from '@/views/booking/MedicalExamStepState'
import { DoctorCard } from '@/views/cards/DoctorCard'
import { LocationCard } from '@/views/cards/LocationCard'
import { MedicalExamCard } from '@/views/cards/MedicalExamCard'
import { DateField } from '@/views/components/form/DateField'
import { Form, useForm } from '@/views/components/form/Form'
import { linkBlue } from '@/views/components/LinkButton'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { TextButtonLink } from '@/views/components/TextButtonLink'
import { ChangeLocationDialog } from '@/views/dialogs/ChangeLocationDialog'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { SmallSpinner } from '@/views/components/SmallSpinner'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

/**
 * Milliseconds between seeing model.filtersCleared and dropping the chosen centre, which also
 * reloads the doctors by position.
 */
const FILTERS_CLEARED_DELAY_MS = 10

/** What the step opens and shows, through the wizard's own route. */
export function examStepUi(route: RouteHandle): MedicalExamStepUi {
  return {
    // An undefined result keeps the present exam: chooseExam() then returns before it drops the
    // centre and doctor or loads anything.
    pickExam: (contract) => selectExam(route, contract.code, contract.isGroupCode),
    pickCentre: (centres) => selectLocation(route, centres),
    // withDistance is true only while no centre is chosen, when the doctors listed were searched
    // around the city rather than at one centre.
    pickDoctor: (doctors, withDistance) => selectDoctor(route, { doctors, withDistance }),
    // The strict comparison turns a dialog closed without a result into false. Only true makes the
    // state drop the chosen centre and doctor and load new ones for the exam.
    changeLocation: async (model) => (await ChangeLocationDialog.show(model, route)) === true,
    warn: (key) =>
      void InfoDialog.show('WARNING', AppLocalizations.current.translate(key), { route }),
    error: (key) => route.showSnackBar(key),
    // Guards the late answers: after the wizard closes, a finished search must not replace the
    // held visit, show an error or change the step.
    isOpen: () => route.isOpen(),
  }
}

/**
 * Shared by the loads of centres and doctors; the testID tells the two apart.
 */
function Spinner({ testID }: { testID: string }) {
  return (
    <SmallSpinner size={32} stroke={4} color="#00386B" style={styles.spinner} testID={testID} />
  )
}

/** Step 1 of the exam wizard: day, exam, centre, doctor, time slots and the change of city. */
export function MedicalExamBookingStep({ ui }: { ui?: MedicalExamStepUi }) {
  const model = useBookingModel()
  const translate = useTranslate()
  const form = useForm()
  const route = useRouteHandle()
  // Created once, with the ui and route of the first render. The chosen centre, doctor and slots
  // live in this object and not in the model alone, so recreating it would lose what the cards
  // show.
  const [state] = useState(() => new MedicalExamStepState(model, ui ?? examStepUi(route)))
  useChangeNotifier(state)
  // Runs on unmount only. It stops the pending removal timer and cancels both loads, so their
  // answers no longer reach the model.
  useEffect(() => () => state.dispose(), [state])

  // After the availability step searched without filters, the chosen centre goes too.
  useEffect(() => state.takeFiltersCleared(FILTERS_CLEARED_DELAY_MS))

  // Has to follow the hooks, which React needs in the same order on every render. Leaving step 1
  // thus hides the page without disposing the state, and the choices are still there on return.
  if (model.index !== 1) return null

  const city = model.geoCity?.name ?? ''
  // The cards follow the lists in the model. Choosing a centre empties allDoctors, so the doctor
  // section disappears until that centre's doctors arrive, with loadingDoctors showing its spinner
  // meanwhile. After a new exam or region only the centres' spinner shows, and it stays until both
  // the centres and the doctors by position have answered.
  const content = (
    <Form form={form}>
      <View style={styles.column}>
        <DateField
          label="DATE"
          required
          firstDate={state.defaultDate}
          initialDate={model.date ?? state.defaultDate}
          onChange={(date) => state.setDate(date)}
          testID="booking.exam.date"
        />
        {model.service ? (
          <MedicalExamCard
            service={model.service}
            onRemove={() => state.removeExam()}
            onEdit={() => state.chooseExam()}
            testID="booking.exam.service"
          />
        ) : (
          <TextButtonLink
            label="SELECT_EXAM"
            icon={<MaterialIcons name="medical-services" size={32} color={linkBlue} />}
            action={() => state.chooseExam()}
            testID="booking.exam.selectExam"
          />
        )}
        {state.loadingCentres ? <Spinner testID="booking.exam.loadingCentres" /> : null}
        {model.allLocations.length > 0 ? (
          state.chosenCentre ? (
            <LocationCard
              centre={state.chosenCentre}
              showHeader
              onRemove={() => state.removeCentre()}
              onEdit={() => state.chooseCentre()}
              testID="booking.exam.centre"
            />
          ) : (
            <TextButtonLink
              label="SELECT_LOCATION"
              icon={<MaterialIcons name="apartment" size={32} color={linkBlue} />}
              action={() => state.chooseCentre()}
              testID="booking.exam.selectCentre"
            />
          )
        ) : null}
        {state.loadingDoctors ? <Spinner testID="booking.exam.loadingDoctors" /> : null}
        {model.allDoctors.length > 0 ? (
          state.chosenDoctor ? (
            <DoctorCard
              doctor={state.chosenDoctor}
              showHeader
              withDistance={state.chosenCentre === undefined}
              onRemove={() => state.removeDoctor()}
              onEdit={() => state.chooseDoctor()}
              testID="booking.exam.doctor"
            />
          ) : (
            <TextButtonLink
              label="SELECT_DOCTOR"
              icon={<MaterialIcons name="person" size={32} color={linkBlue} />}
              action={() => state.chooseDoctor()}
              testID="booking.exam.selectDoctor"
            />
          )
        ) : null}
        <Text style={styles.paragraph}>{translate('BOOKING.TIME_PREFERENCE')}</Text>
        <View style={styles.chips}>
          {timeSlots.map((slot, index) => {
            // Slots are stored by their position in timeSlots, not by label, so reordering that
            // list changes what a stored choice means. Tapping the third button adds 2 to the set
            // and tapping it again removes it; its testID changes from booking.exam.slot.2 to
            // booking.exam.slot.2.on and back.
            const isChosen = state.chosenTimeSlots.has(index)
            return (
              <LumoraOutlinedButton
                key={slot}
                label={slot}
                color={linkBlue}
                bordered={isChosen}
                action={() => state.toggleTimeSlot(index)}
                testID={`booking.exam.slot.${index}${isChosen ? '.on' : ''}`}
              />
            )
          })}
        </View>
        <View style={styles.divider} />
        <SearchCityRow
          city={city}
          radius={model.radius}
          onEdit={() => state.changeLocation()}
          testID="booking.exam"
        />
      </View>
    </Form>
  )
  // validate() runs on each press and only its result is passed on. With an exam and centres
  // present, an invalid form ends NEXT without a dialog or a search. No save() is needed, because
  // the date reaches the model through onChange and the other choices through the state.
  return (
    <BaseStep
      title="BOOKING.MEDICAL_EXAM"
      description="BOOKING.LOCATION_TIME_SEARCH"
      showNext
      onBack={() => state.back()}
      onNext={() => state.next(form.validate())}
      isLoading={state.searching}
      showVisitInformation
      titleKey={model.stepKeys[1]}
      regionCode={model.regionText?.regionCode}
      content={content}
      testID="booking.exam"
    />
  )
}

/**
 * The column's gap applies only between children that are rendered, so sections that are null take
 * no space.
 */
const styles = StyleSheet.create({
  column: { gap: 16, alignItems: 'stretch' },
  spinner: { alignSelf: 'center' },
  divider: { height: 1, backgroundColor: '#CAC4D0' },
  paragraph: { fontSize: 16, color: '#505050' },
  chips: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
})
