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
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { TextButtonLink } from '@/views/components/TextButtonLink'
import { ChangeLocationDialog } from '@/views/dialogs/ChangeLocationDialog'
import { ConfirmDialog } from '@/views/dialogs/ConfirmDialog'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { RadioDialog } from '@/views/dialogs/RadioDialog'
import { SmallSpinner } from '@/views/components/SmallSpinner'

const FILTERS_CLEARED_DELAY_MS = 10

export const covidStepUi: CovidStepUi = {
  pickTest: (tests, current) =>
    RadioDialog.show<CovidTextDto>('SELECT_EXAM', (t) => t.serviceDescription ?? '', tests, {
      selectedItem: current,
    }),
  pickCentre: (centres) => selectLocation(centres),
  confirmDisclaimer: (html) => ConfirmDialog.show('COVID_DISCLAIMER', '', { html }),
  inform: (title, key) => void InfoDialog.show(title, AppLocalizations.current.translate(key)),
  error: (key) => SnackBarHelper.error(key),
}

/** Step 1 of the blood and covid wizards: day, test, centre and the change of city. */
export function CovidBookingStep({ ui = covidStepUi }: { ui?: CovidStepUi }) {
  const model = useBookingModel()
  const form = useForm()
  const [state] = useState(() => new CovidStepState(model, ui))
  useChangeNotifier(state)
  useEffect(() => () => state.dispose(), [state])
  useEffect(() => state.takeFiltersCleared(FILTERS_CLEARED_DELAY_MS))

  if (model.index !== 1) return null
  const city = model.geoCity?.name ?? ''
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
            onEdit={() => void state.chooseTest()}
            testID="booking.test.service"
          />
        ) : (
          <TextButtonLink
            label="SELECT_EXAM"
            icon={<MaterialIcons name="medical-services" size={32} color={linkBlue} />}
            action={() => void state.chooseTest()}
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
                onEdit={() => void state.chooseCentre()}
                testID="booking.test.centre"
              />
            ) : (
              <TextButtonLink
                label="SELECT_LOCATION"
                icon={<MaterialIcons name="apartment" size={32} color={linkBlue} />}
                action={() => void state.chooseCentre()}
                testID="booking.test.selectCentre"
              />
            )}
          </View>
        ) : null}
        {/* The centres found stay until a test is chosen again. */}
        <SearchCityRow
          city={city}
          radius={model.radius}
          onEdit={() => void ChangeLocationDialog.show(model)}
          testID="booking.test"
        />
      </View>
    </Form>
  )
  return (
    <BaseStep
      title={currentBookingService()?.id === 1 ? 'BLOOD_TESTS' : 'COVID_TESTS'}
      description="BOOKING.LOCATION_TIME_SEARCH"
      showNext
      onBack={() => state.back()}
      onNext={() => void state.next()}
      isLoading={state.searching}
      showVisitInformation
      titleKey={model.stepKeys[1]}
      regionCode={model.regionText?.regionCode}
      content={content}
      testID="booking.test"
    />
  )
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { height: 16 },
  spinner: { alignSelf: 'center', marginBottom: 16 },
  centre: { marginBottom: 16 },
})
