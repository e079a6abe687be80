import { useCallback, useEffect, useState } from 'react'

import { AppLocalizations } from '@/i18n'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { FilterType } from '@/model/Filters'
import { appointmentChanges } from '@/views/agenda/appointmentChanges'
import { AgendaPager } from '@/views/agenda/AppointmentPager'
import { AppointmentListPage } from '@/views/agenda/AppointmentListPage'
import { MedicalReportCard } from '@/views/cards/MedicalReportCard'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { InfoDialog } from '@/views/dialogs/InfoDialog'

const showCancelled = () =>
  void InfoDialog.show('LUMORA', AppLocalizations.current.translate('RESERVATION_CANCELLED'))

/** The patient's reservations, page by page ("/agenda"). */
export function Agenda() {
  const [pager] = useState(
    () => new AgendaPager({ onError: () => SnackBarHelper.show('GENERIC_ERROR') }),
  )
  // A visit paid or moved in its detail reloads the list, so no card shows it as it was.
  useEffect(
    () => appointmentChanges.listen(() => void pager.listAppointments({ reset: true })),
    [pager],
  )
  const callBackOnDelete = useCallback(
    (reservationNumber: string) => void pager.callBackOnDelete(reservationNumber, showCancelled),
    [pager],
  )
  const renderCard = useCallback(
    (appointment: AppointmentDto) => (
      <MedicalReportCard
        appointment={appointment}
        onDelete={callBackOnDelete}
        testID={`agenda.card.${appointment.reservationNumber ?? ''}`}
      />
    ),
    [callBackOnDelete],
  )
  return (
    <AppointmentListPage
      pager={pager}
      title="RESERVATIONS"
      filterType={FilterType.agenda}
      renderCard={renderCard}
      testID="agenda"
    />
  )
}
