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
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { TextButtonLink } from '@/views/components/TextButtonLink'
import { ChangeLocationDialog } from '@/views/dialogs/ChangeLocationDialog'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { SmallSpinner } from '@/views/components/SmallSpinner'

const FILTERS_CLEARED_DELAY_MS = 10

export const examStepUi: MedicalExamStepUi = {
  pickExam: (contract) => selectExam(contract.code, contract.isGroupCode),
  pickCentre: (centres) => selectLocation(centres),
  pickDoctor: (doctors, withDistance) => selectDoctor({ doctors, withDistance }),
  warn: (key) => void InfoDialog.show('WARNING', AppLocalizations.current.translate(key)),
  error: (key) => SnackBarHelper.error(key),
}

function Spinner({ testID }: { testID: string }) {
  return (
    <SmallSpinner size={32} stroke={4} color="#00386B" style={styles.spinner} testID={testID} />
  )
}

/** Step 1 of the exam wizard: day, exam, centre, doctor, time slots and the change of city. */
export function MedicalExamBookingStep({ ui = examStepUi }: { ui?: MedicalExamStepUi }) {
  const model = useBookingModel()
  const translate = useTranslate()
  const form = useForm()
  const [state] = useState(() => new MedicalExamStepState(model, ui))
  useChangeNotifier(state)
  useEffect(() => () => state.dispose(), [state])

  // After the availability step searched without filters, the chosen centre goes too.
  useEffect(() => state.takeFiltersCleared(FILTERS_CLEARED_DELAY_MS))

  if (model.index !== 1) return null

  const changeLocation = async () => {
    if (await ChangeLocationDialog.show(model)) void state.reloadForExam()
  }
  const city = model.geoCity?.name ?? ''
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
            onEdit={() => void state.chooseExam()}
            testID="booking.exam.service"
          />
        ) : (
          <TextButtonLink
            label="SELECT_EXAM"
            icon={<MaterialIcons name="medical-services" size={32} color={linkBlue} />}
            action={() => void state.chooseExam()}
            testID="booking.exam.selectExam"
          />
        )}
        {state.loadingCentres ? <Spinner testID="booking.exam.loadingCentres" /> : null}
        {model.allLocations.length > 0 ? (
          state.chosenCentre ? (
            <LocationCard
              centre={state.chosenCentre}
              showHeader
              onRemove={() => void state.removeCentre()}
              onEdit={() => void state.chooseCentre()}
              testID="booking.exam.centre"
            />
          ) : (
            <TextButtonLink
              label="SELECT_LOCATION"
              icon={<MaterialIcons name="apartment" size={32} color={linkBlue} />}
              action={() => void state.chooseCentre()}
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
              onEdit={() => void state.chooseDoctor()}
              testID="booking.exam.doctor"
            />
          ) : (
            <TextButtonLink
              label="SELECT_DOCTOR"
              icon={<MaterialIcons name="person" size={32} color={linkBlue} />}
              action={() => void state.chooseDoctor()}
              testID="booking.exam.selectDoctor"
            />
          )
        ) : null}
        <Text style={styles.paragraph}>{translate('BOOKING.TIME_PREFERENCE')}</Text>
        <View style={styles.chips}>
          {timeSlots.map((slot, index) => {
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
          onEdit={() => void changeLocation()}
          testID="booking.exam"
        />
      </View>
    </Form>
  )
  return (
    <BaseStep
      title="BOOKING.MEDICAL_EXAM"
      description="BOOKING.LOCATION_TIME_SEARCH"
      showNext
      onBack={() => state.back()}
      onNext={() => void state.next(form.validate())}
      isLoading={state.searching}
      showVisitInformation
      titleKey={model.stepKeys[1]}
      regionCode={model.regionText?.regionCode}
      content={content}
      testID="booking.exam"
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 16, alignItems: 'stretch' },
  spinner: { alignSelf: 'center' },
  divider: { height: 1, backgroundColor: '#CAC4D0' },
  paragraph: { fontSize: 16, color: '#505050' },
  chips: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
})
