import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { GeoClient } from '@/api/GeoClient'
import { logger } from '@/logger'
import { type BookingModel, DEFAULT_RADIUS, radiusChoices } from '@/model/BookingModel'
import type { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { AutocompleteField } from '@/views/components/form/AutocompleteField'
import { DropdownField } from '@/views/components/form/DropdownField'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

export type ChangeLocationDialogProps = {
  model: BookingModel
  /** true after OK stored the region's texts, false after CANCEL. */
  onClose: (changed: boolean) => void
}

export const radiusLabel = (radius: number) => `${radius} km`

/** The cities whose name matches the typed text. */
export const findCities = (text: string) => GeoClient.instance.findCity(text)

export const cityName = (city?: GeoCityDto) => city?.name ?? ''

// The dialog edits the wizard's model in place, as the steps do.
const writeCity = (model: BookingModel, city: GeoCityDto | undefined) => {
  model.geoCity = city
}
const writeRadius = (model: BookingModel, radius: number | undefined) => {
  model.radius = radius ?? DEFAULT_RADIUS
}

/**
 * Stores the region texts of the model's city and has the wizard rebuild around them; false
 * when there is no city or the texts could not be loaded (said in a snack bar). `dialog` is the
 * dialog's route: an answer that comes after the dialog went (back key, tap outside) is dropped.
 */
export async function confirmLocation(
  model: BookingModel,
  dialog: Pick<RouteHandle, 'isOpen' | 'showSnackBar'>,
): Promise<boolean> {
  if (!model.geoCity) return false
  let regionText
  try {
    regionText = await GeoClient.instance.getRegionTexts({ cityName: model.geoCity.name })
  } catch (error) {
    logger.error('Loading the texts of the region failed: ', error)
    dialog.showSnackBar('GENERIC_ERROR')
    return false
  }
  if (!dialog.isOpen()) return false
  model.regionText = regionText
  // The step shown reloads its choices for this city.
  model.choicesCity = model.geoCity
  // The same step again: the wizard rebuilds around the new city.
  model.index = model.index
  return true
}

/**
 * Changes the city and the radius of a running booking wizard. Both are written into the model
 * at once; OK loads the city's region texts and has the wizard rebuild around them.
 */
export function ChangeLocationDialog({ model, onClose }: ChangeLocationDialogProps) {
  const route = useRouteHandle()
  const [isBusy, setBusy] = useState(false)
  const [hasCity, setHasCity] = useState(model.geoCity !== undefined)

  const ok = async () => {
    if (isBusy) return
    if (!model.geoCity) {
      setHasCity(false)
      return
    }
    setBusy(true)
    const isStored = await confirmLocation(model, route)
    setBusy(false)
    if (isStored) onClose(true)
  }

  return (
    <CustomDialogBase
      title="CHANGE_CITY_AND_RADIUS"
      icon={<MaterialIcons name="place" size={40} color="#FFC107" />}
      // The patient can always leave: the back key closes it also while OK runs.
      headerGap={32}
      testID="changeLocation"
    >
      <View style={styles.column}>
        <AutocompleteField<GeoCityDto>
          label="CITY"
          initialValue={model.geoCity}
          itemLabel={cityName}
          suggestions={findCities}
          capitalization="words"
          onSelected={(city) => {
            writeCity(model, city)
            setHasCity(true)
          }}
          onClear={() => {
            writeCity(model, undefined)
            setHasCity(false)
          }}
          errorKey={hasCity ? undefined : 'REQUIRED_FIELD'}
          testID="changeLocation.city"
        />
        <DropdownField<number>
          label="SEARCH_RADIUS"
          items={radiusChoices}
          initialValue={model.radius}
          itemLabel={radiusLabel}
          onChange={(radius) => writeRadius(model, radius)}
          required
          testID="changeLocation.radius"
        />
        <BackNextButtons
          backLabel="CANCEL"
          nextLabel="OK"
          onBack={() => onClose(false)}
          onNext={() => ok()}
          loading={isBusy}
          testID="changeLocation"
        />
      </View>
    </CustomDialogBase>
  )
}

/**
 * Opens the dialog above `route`, only while that page is shown; nothing when it went by a tap
 * outside or the back key.
 */
ChangeLocationDialog.show = function show(
  model: BookingModel,
  route: Pick<RouteHandle, 'showDialog'>,
): Promise<boolean | undefined> {
  return route.showDialog<boolean>((close) => (
    <ChangeLocationDialog model={model} onClose={(changed) => close(changed)} />
  ))
}

const styles = StyleSheet.create({
  column: { gap: 32, alignItems: 'stretch', paddingBottom: 16 },
})
