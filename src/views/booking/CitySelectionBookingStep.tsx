/*
 * Draws the first page of the booking wizard, where a city and a search radius are chosen, and
 * leaves the work behind it to a CitySelectionStepState. On mount that state looks up the city at
 * the device's position, and its notifications redraw the page. A picked city goes into the shared
 * booking model at once, while the radius is written only when NEXT saves the form. NEXT then
 * loads the texts for the city, and a failed load keeps model.index at 0.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { radiusChoices } from '@/model/BookingModel'
import { currentBookingService } from '@/model/currentBookingService'
import type { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { BaseStep } from '@/views/BaseStep'
import { useBookingModel } from '@/views/booking/BookingModelContext'
import { CitySelectionStepState } from '@/views/booking/CitySelectionStepState'
import { AutocompleteField } from '@/views/components/form/AutocompleteField'
import { DropdownField } from '@/views/components/form/DropdownField'
import { Form, useForm } from '@/views/components/form/Form'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { cityName, findCities, radiusLabel } from '@/views/dialogs/ChangeLocationDialog'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { SmallSpinner } from '@/views/components/SmallSpinner'

export const placeAmber = '#FFC107'

/** Step 0 of the booking wizard: the city (suggested from the position) and the radius. */
export function CitySelectionBookingStep() {
  const model = useBookingModel()
  const translate = useTranslate()
  const form = useForm()
  // The wizard's own route only: a second BACK while it leaves keeps the services page.
  const route = useRouteHandle()
  // The initializer runs on the first render only, so one state object survives every redraw. Its
  // isOpen callback asks the route at the moment a load ends, not when the state is built.
  const [state] = useState(
    () =>
      new CitySelectionStepState(
        model,
        (key) => route.showSnackBar(key),
        () => route.isOpen(),
      ),
  )
  useChangeNotifier(state)
  // locate() catches and logs a failed lookup itself, so its promise can go unawaited. dispose()
  // is final: the state never notifies again afterwards.
  useEffect(() => {
    void state.locate()
    return () => state.dispose()
  }, [state])

  // Hooks must run in the same order on every render, so this return has to stay below them. The
  // state lives on behind the null, and coming back from step 1 starts no new lookup.
  if (model.index !== 0) return null
  const serviceId = currentBookingService()?.id
  const isTest = serviceId === 1 || serviceId === 3
  const next = () => {
    if (!form.validate()) return
    // Saving calls saveRadius, so the radius is in the model before step 1 filters its centres by
    // it.
    form.save()
    return state.next()
  }

  // The spinner replaces the button during a lookup, so a second one cannot be started from here;
  // the fixed-size box keeps the field's width steady.
  const locator = (
    <View style={styles.locator}>
      {state.locating ? (
        <SmallSpinner size={16} stroke={2.5} color="#0077B2" testID="booking.city.locating" />
      ) : (
        <GuardedPressable
          onPress={() => state.relocate()}
          accessibilityRole="button"
          accessibilityLabel={translate('CITY')}
          style={styles.place}
          testID="booking.city.locate"
        >
          <MaterialIcons name="place" size={40} color={placeAmber} />
        </GuardedPressable>
      )}
    </View>
  )

  return (
    <BaseStep
      title={isTest ? 'BOOKING_COVID_TITLE' : 'BOOK_MEDICAL_EXAMINATION'}
      description="BOOKING.SUBTITLE_1"
      showNext
      onBack={() => void route.close()}
      onNext={next}
      isLoading={state.loading}
      showVisitInformation
      titleKey={model.stepKeys[0]}
      regionCode={model.regionText?.regionCode}
      testID="booking.city"
      content={
        <Form form={form}>
          <View style={styles.column}>
            <AutocompleteField<GeoCityDto>
              label="CITY"
              initialValue={state.shownCity}
              resetOnUpdate
              itemLabel={cityName}
              suggestions={findCities}
              onSelected={(city) => state.chooseCity(city)}
              onClear={() => state.clearCity()}
              capitalization="words"
              enabled={!state.locating}
              suffix={locator}
              testID="booking.city.field"
            />
            <DropdownField<number>
              label="SEARCH_RADIUS"
              items={radiusChoices}
              initialValue={model.radius}
              resetOnUpdate
              itemLabel={radiusLabel}
              onSave={(radius) => state.saveRadius(radius)}
              required
              testID="booking.city.radius"
            />
          </View>
        </Form>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 16, alignItems: 'stretch' },
  locator: {
    width: 72,
    height: 40,
    borderLeftWidth: 1,
    borderLeftColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
})
