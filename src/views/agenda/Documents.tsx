/*
 * Joins one DocumentsPager to the shared list page and gives its cards two actions, payment and
 * credit notes. A finished payment reloads the list from its first page. A credit-notes press goes
 * to the pager, which records the reservation, notifies this page so the card can show it is
 * loading, and then reports to the CreditNotesUi: a PDF page or a warning.
 */
import { useCallback, useMemo, useState } from 'react'

import { PatientClient } from '@/api/PatientClient'
import { AppLocalizations } from '@/i18n'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { FilterType } from '@/model/Filters'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { AppointmentListPage } from '@/views/agenda/AppointmentListPage'
import { DocumentsPager, type CreditNotesUi } from '@/views/agenda/AppointmentPager'
import { closePaymentPage } from '@/views/agenda/closePaymentPage'
import { MedicalReportCard } from '@/views/cards/MedicalReportCard'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

/** What a credit-notes answer opens, above this page only while it is shown. */
const creditNotesUiOf = (route: RouteHandle): CreditNotesUi => ({
  onFound: (reservationNumber) =>
    void route.pushNamed(
      '/pdf-view',
      PatientClient.instance.getCreditNotesPdfViewModel(reservationNumber),
    ),
  onMissing: () =>
    void InfoDialog.show('WARNING', AppLocalizations.current.translate('CREDIT_NOTES_WARNING'), {
      route,
    }),
})

/** The patient's accounting documents, page by page ("/documents"). */
export function Documents() {
  const route = useRouteHandle()
  // Created in the state initialiser, so one pager lasts as long as the page; a new one per render
  // would lose the loaded items and the running look-up.
  const [pager] = useState(
    () => new DocumentsPager({ onError: () => route.showSnackBar('GENERIC_ERROR') }),
  )
  const creditNotesUi = useMemo(() => creditNotesUiOf(route), [route])
  // Without this subscription the query read below would stay at its old value, and the card's
  // loading mark would neither appear nor go.
  useChangeNotifier(pager)
  // The payment page is closed first, so the reloaded list is what the user comes back to.
  const onPaymentDone = useCallback(() => {
    closePaymentPage()
    void pager.listAppointments({ reset: true })
  }, [pager])
  const creditNotesAction = useCallback(
    (reservationNumber: string) => pager.creditNotesAction(reservationNumber, creditNotesUi),
    [pager, creditNotesUi],
  )
  const query = pager.creditNotesQuery
  // The check for undefined matters when idle: a card without a reservation number would otherwise
  // match the absent query and look as if it were loading.
  const renderCard = useCallback(
    (appointment: AppointmentDto) => (
      <MedicalReportCard
        appointment={appointment}
        isDocument
        onPaymentDone={onPaymentDone}
        onCreditNotes={creditNotesAction}
        creditNotesLoading={query !== undefined && query === appointment.reservationNumber}
        showDocumentLinks
        showReservationNumber
        testID={`documents.card.${appointment.reservationNumber ?? ''}`}
      />
    ),
    [onPaymentDone, creditNotesAction, query],
  )
  // Keeps the same object until the query changes, so other renders hand the list page an
  // unchanged reference.
  const extraData = useMemo(() => ({ query }), [query])
  return (
    <AppointmentListPage
      pager={pager}
      title="ACCOUNTING_DOCUMENTS"
      filterType={FilterType.documents}
      renderCard={renderCard}
      extraData={extraData}
      testID="documents"
    />
  )
}
