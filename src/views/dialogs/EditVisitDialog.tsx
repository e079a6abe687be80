import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { BookingClient } from '@/api/BookingClient'
import { logger } from '@/logger'
import { BookingModel } from '@/model/BookingModel'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { Notifier } from '@/model/Notifier'
import type { Visit } from '@/model/Visit'
import { appointmentChanges } from '@/views/agenda/appointmentChanges'
import { AvailabilityCard } from '@/views/cards/AvailabilityCard'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

/**
 * Moves the booking to the visit and reloads it under the number the change returned. A change
 * that went through but whose reload failed still ends the dialog: confirming again would send
 * the change a second time. A change that went through is told to the pages that show the
 * appointment, also when the page that asked for it was left meanwhile.
 */
export async function changeAppointment(
  visit: Visit,
  reservationNumber?: string,
): Promise<{ appointment?: AppointmentDto; isChanged: boolean }> {
  let changed
  try {
    changed = await BookingClient.instance.changeBooking(
      BookingModel.getBookRequestDto(visit),
      reservationNumber ?? '',
    )
  } catch (error) {
    logger.error('Changing the appointment failed: ', error)
    return { isChanged: false }
  }
  let appointment: AppointmentDto | undefined
  try {
    appointment = await BookingClient.instance.getAppointment(changed.reservationNumber ?? '')
  } catch (error) {
    logger.error('Reloading the changed appointment failed: ', error)
  }
  Notifier.instance.requestHomePageRefresh()
  appointmentChanges.notify({ kind: 'changed', appointment, previousNumber: reservationNumber })
  return { appointment, isChanged: true }
}

export type EditVisitDialogProps = {
  visit: Visit
  reservationNumber?: string
  onClose: (appointment?: AppointmentDto) => void
  /** Told of each change sent: what it gives, also when the dialog went before it answered. */
  onChangeSent?: (changed: Promise<AppointmentDto | undefined>) => void
}

/** Asks to confirm moving an appointment to the visit, then moves it. */
export function EditVisitDialog({
  visit,
  reservationNumber,
  onClose,
  onChangeSent,
}: EditVisitDialogProps) {
  const [isBusy, setBusy] = useState(false)
  // The dialog's own route: its error shows only while the dialog is shown.
  const route = useRouteHandle()
  // The back key leaves the dialog also while the change runs; its answer then updates nothing.
  const isMounted = useRef(true)
  useEffect(
    () => () => {
      isMounted.current = false
    },
    [],
  )
  const confirm = async () => {
    if (isBusy) return
    setBusy(true)
    const change = changeAppointment(visit, reservationNumber)
    onChangeSent?.(change.then((outcome) => outcome.appointment))
    const { appointment, isChanged } = await change
    if (!isMounted.current) return
    setBusy(false)
    if (!appointment) route.showSnackBar('GENERIC_ERROR')
    if (isChanged) onClose(appointment)
  }
  return (
    <CustomDialogBase
      title="BOOKING_CONFIRMATION"
      icon={<MaterialIcons name="edit-calendar" size={40} color="#00386B" />}
      headerGap={24}
      testID="editVisit"
    >
      <View style={styles.column}>
        <AvailabilityCard
          exam={visit.name}
          date={visit.date}
          time={visit.time}
          city={visit.city}
          address={`${visit.address}\n${visit.clinic}`}
          mapAddress={visit.address}
          price={0}
          testID="editVisit.visit"
        />
        <BackNextButtons
          backLabel="CANCEL"
          nextLabel="CONFIRM"
          onBack={() => onClose()}
          onNext={() => confirm()}
          loading={isBusy}
          testID="editVisit"
        />
      </View>
    </CustomDialogBase>
  )
}

/**
 * The changed appointment; nothing on CANCEL, a tap outside or back. A tap outside while the
 * change runs closes the dialog, but the change that goes through is still the caller's.
 * Nothing opens once `route` (the page that asks) is left or covered.
 */
EditVisitDialog.show = async function show(
  visit: Visit,
  reservationNumber: string | undefined,
  { route }: { route: Pick<RouteHandle, 'showDialog'> },
): Promise<AppointmentDto | undefined> {
  let sent: Promise<AppointmentDto | undefined> | undefined
  const builder = (close: (appointment?: AppointmentDto) => void) => (
    <EditVisitDialog
      visit={visit}
      reservationNumber={reservationNumber}
      onClose={(appointment) => close(appointment)}
      onChangeSent={(changed) => {
        sent = changed
      }}
    />
  )
  const answer = await route.showDialog<AppointmentDto>(builder)
  return answer ?? (await sent)
}

const styles = StyleSheet.create({
  column: { gap: 24, alignItems: 'stretch', paddingBottom: 16 },
})
