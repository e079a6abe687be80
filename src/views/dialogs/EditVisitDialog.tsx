/*
 * Shows the visit an appointment would move to and, once confirmed, sends the change and then
 * reloads the appointment. changeAppointment does both requests and turns their failures into a
 * result instead of throwing, so the dialog can always clear its busy state. That result tells a
 * failed change, after which the dialog stays open for another try, from a failed reload, after
 * which it closes without an appointment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { BookingClient } from '@/api/BookingClient'
import { logger } from '@/logger'
import { BookingModel } from '@/model/BookingModel'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import type { Visit } from '@/model/Visit'
import { AvailabilityCard } from '@/views/cards/AvailabilityCard'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import { showDialog } from '@/views/routes/showDialog'

/**
 * Moves the booking to the visit and reloads it under the number the change returned. A change
 * that went through but whose reload failed still ends the dialog: confirming again would send
 * the change a second time.
 */
export async function changeAppointment(
  visit: Visit,
  reservationNumber?: string,
): Promise<{ appointment?: AppointmentDto; isChanged: boolean }> {
  // Declared outside the try blocks so that each request has its own catch: a failure here means
  // nothing was confirmed as changed, while one in the second block comes after the change was
  // accepted.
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
  try {
    // Uses the number from the response, not the one passed in, since the change may have returned
    // a different one.
    const appointment = await BookingClient.instance.getAppointment(changed.reservationNumber ?? '')
    return { appointment, isChanged: true }
  } catch (error) {
    logger.error('Reloading the changed appointment failed: ', error)
    return { isChanged: true }
  }
}

export type EditVisitDialogProps = {
  visit: Visit
  reservationNumber?: string
  onClose: (appointment?: AppointmentDto) => void
}

/** Asks to confirm moving an appointment to the visit, then moves it. */
export function EditVisitDialog({ visit, reservationNumber, onClose }: EditVisitDialogProps) {
  const [isBusy, setBusy] = useState(false)
  const confirm = async () => {
    // Ignores a further press while a change is running, so that it is not sent twice.
    if (isBusy) return
    setBusy(true)
    const { appointment, isChanged } = await changeAppointment(visit, reservationNumber)
    setBusy(false)
    // A missing appointment covers both failures, so the message shows even when the change itself
    // went through. Only isChanged decides whether the dialog closes.
    if (!appointment) SnackBarHelper.error('GENERIC_ERROR')
    if (isChanged) onClose(appointment)
  }
  return (
    <CustomDialogBase
      title="BOOKING_CONFIRMATION"
      icon={<MaterialIcons name="edit-calendar" size={40} color="#00386B" />}
      headerGap={24}
      preventPop={isBusy}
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
          onNext={() => void confirm()}
          loading={isBusy}
          testID="editVisit"
        />
      </View>
    </CustomDialogBase>
  )
}

/** The changed appointment; nothing on CANCEL, a tap outside or back. */
EditVisitDialog.show = function show(
  visit: Visit,
  reservationNumber?: string,
): Promise<AppointmentDto | undefined> {
  // The promise also resolves to undefined when the change succeeded but its reload failed, so
  // undefined alone does not prove that the booking is unchanged.
  return showDialog<AppointmentDto>((close) => (
    <EditVisitDialog
      visit={visit}
      reservationNumber={reservationNumber}
      onClose={(appointment) => close(appointment)}
    />
  ))
}

const styles = StyleSheet.create({
  column: { gap: 24, alignItems: 'stretch', paddingBottom: 16 },
})
