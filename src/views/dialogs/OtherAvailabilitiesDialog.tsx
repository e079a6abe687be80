/*
 * Lets the user choose a day and, for a new booking, a centre and a doctor, then runs a new search
 * and closes with its visits. The work lies in an `OtherAvailabilitiesSearch`, which the component
 * starts on mounting, disposes of on leaving and follows through its notifications. The search
 * asks for picks and shows messages through an `OtherAvailabilitiesUi`, made from the dialog's own
 * route unless the caller gives one. The cards are drawn from `data`, the same object the search
 * was given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useChangeNotifier } from '@/model/useChangeNotifier'
import type { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import type { Visit } from '@/model/Visit'
import { selectDoctor, selectLocation } from '@/views/booking/bookingPickers'
import {
  OtherAvailabilitiesSearch,
  type OtherAvailabilitiesUi,
} from '@/views/booking/OtherAvailabilitiesSearch'
import { DoctorCard } from '@/views/cards/DoctorCard'
import { LocationCard } from '@/views/cards/LocationCard'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { DateField } from '@/views/components/form/DateField'
import { linkBlue } from '@/views/components/LinkButton'
import { TextButtonLink } from '@/views/components/TextButtonLink'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

/** The pickers and messages of the dialog, through the dialog's own route. */
export function otherAvailabilitiesUi(route: RouteHandle): OtherAvailabilitiesUi {
  // The search is handed these functions in place of the route; each pick's promise goes back to
  // it unchanged.
  return {
    pickCentre: (centres) => selectLocation(route, centres),
    pickDoctor: (doctors, withDistance) => selectDoctor(route, { doctors, withDistance }),
    error: (key) => route.showSnackBar(key),
  }
}

export type OtherAvailabilitiesDialogProps = {
  /**
   * The caller's object itself, not a copy.
   */
  data: SearchAvailabilityData
  /** The visits found; nothing on CANCEL. */
  onClose: (visits?: Visit[]) => void
  /**
   * Read only when the search is made; a later change of this prop has no effect.
   */
  ui?: OtherAvailabilitiesUi
}

/** A new search for other availabilities: the day and, for a new booking, centre and doctor. */
export function OtherAvailabilitiesDialog({ data, onClose, ui }: OtherAvailabilitiesDialogProps) {
  const route = useRouteHandle()
  // The initializer makes one search for the life of the dialog. A plain `new` in the body would
  // make another with each redraw and lose the state of the first.
  const [search] = useState(
    () => new OtherAvailabilitiesSearch(data, ui ?? otherAvailabilitiesUi(route)),
  )
  useChangeNotifier(search)
  // `search` stays the same object, so redraws do not start it again. The cleanup covers every way
  // out: CONFIRM, CANCEL and the back key.
  useEffect(() => {
    search.start()
    return () => search.dispose()
  }, [search])

  // The back key closes the dialog also while the search runs; a late answer then closes
  // nothing (the dialog's close acts on its own route only).
  const confirm = async () => {
    // A second tap during a search is dropped, so two searches never run at once from here.
    if (search.searching) return
    // Whatever the search resolves with closes the dialog, an empty list included, so the caller
    // can tell `[]` from the `undefined` of CANCEL.
    onClose(await search.search())
  }
  // Without a new booking only the date is offered. Otherwise a card replaces the link once `data`
  // holds a centre or a doctor, and the doctor's card shows a distance only while no centre is
  // set.
  return (
    <CustomDialogBase
      title="BOOKING.MEDICAL_EXAM"
      icon={<MaterialIcons name="medical-services" size={40} color="#00386B" />}
      headerGap={24}
      testID="otherAvailabilities"
    >
      <View style={styles.column}>
        <DateField
          label="DATE"
          required
          firstDate={search.firstDate}
          initialDate={data.date}
          onChange={(date) => search.setDate(date)}
          testID="otherAvailabilities.date"
        />
        {search.isNewBooking ? (
          <View>
            {data.location ? (
              <LocationCard
                centre={data.location}
                showHeader
                onEdit={() => search.chooseCentre()}
                onRemove={() => search.removeCentre()}
                testID="otherAvailabilities.centre"
              />
            ) : (
              <TextButtonLink
                label="SELECT_LOCATION"
                icon={<MaterialIcons name="apartment" size={32} color={linkBlue} />}
                action={() => search.chooseCentre()}
                testID="otherAvailabilities.selectCentre"
              />
            )}
            {search.offersDoctors ? (
              <View style={styles.doctor}>
                {data.doctor ? (
                  <DoctorCard
                    doctor={data.doctor}
                    showHeader
                    withDistance={data.location === undefined}
                    onEdit={() => search.chooseDoctor()}
                    onRemove={() => search.removeDoctor()}
                    testID="otherAvailabilities.doctor"
                  />
                ) : (
                  <TextButtonLink
                    label="SELECT_DOCTOR"
                    icon={<MaterialIcons name="person" size={32} color={linkBlue} />}
                    action={() => search.chooseDoctor()}
                    loading={search.doctorsLoading}
                    testID="otherAvailabilities.selectDoctor"
                  />
                )}
              </View>
            ) : null}
          </View>
        ) : null}
        <BackNextButtons
          backLabel="CANCEL"
          nextLabel="CONFIRM"
          onBack={() => onClose()}
          onNext={() => confirm()}
          loading={search.searching}
          testID="otherAvailabilities"
        />
      </View>
    </CustomDialogBase>
  )
}

/** The visits of the new search (empty after a failure); nothing on CANCEL or back. */
OtherAvailabilitiesDialog.show = function show(
  data: SearchAvailabilityData,
  route: Pick<RouteHandle, 'showDialog'>,
): Promise<Visit[] | undefined> {
  // With taps outside ignored, the dialog ends by CONFIRM, CANCEL or the back key.
  return route.showDialog<Visit[]>(
    (close) => <OtherAvailabilitiesDialog data={data} onClose={(visits) => close(visits)} />,
    { barrierDismissible: false },
  )
}

/**
 * `doctor` needs its own margin of 24: it sits in an inner view, which the column's `gap` does not
 * reach.
 */
const styles = StyleSheet.create({
  column: { gap: 24, alignItems: 'stretch', paddingBottom: 16 },
  doctor: { marginTop: 24 },
})
