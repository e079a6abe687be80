import { useCallback, useEffect, useState } from 'react'

import { AppLocalizations } from '@/i18n'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { FilterType } from '@/model/Filters'
import { appointmentChanges } from '@/views/agenda/appointmentChanges'
import { AgendaPager } from '@/views/agenda/AppointmentPager'
import { AppointmentListPage } from '@/views/agenda/AppointmentListPage'
import { MedicalReportCard } from '@/views/cards/MedicalReportCard'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { useRouteHandle } from '@/views/routes/RouteHandle'

/** The patient's reservations, page by page ("/agenda"). */
export function Agenda() {
  const route = useRouteHandle()
  const [pager] = useState(
    () => new AgendaPager({ onError: () => route.showSnackBar('GENERIC_ERROR') }),
  )
  const callBackOnDelete = useCallback(
    (reservationNumber: string) =>
      void pager.callBackOnDelete(
        reservationNumber,
        // Told when the patient is back on the agenda, if another page covers it now.
        () =>
          void route.outcome(() =>
            InfoDialog.show('LUMORA', AppLocalizations.current.translate('RESERVATION_CANCELLED'), {
              route,
            }),
          ),
      ),
    [pager, route],
  )
  // A visit paid or moved in its detail reloads the list, so no card shows it as it was; one
  // cancelled there leaves it, also when the detail was left before the service answered.
  useEffect(
    () =>
      appointmentChanges.listen((change) => {
        if (change.kind === 'cancelled') callBackOnDelete(change.reservationNumber)
        else void pager.listAppointments({ reset: true })
      }),
    [pager, callBackOnDelete],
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
