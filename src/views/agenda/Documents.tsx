/*
 * Shows the accounting documents through the shared appointment list page, which gets a pager, a
 * card renderer and a filter type from here. One pager holds the list and the running credit note
 * lookup. Taps on a card go to the pager, and its change notifications render this page again. A
 * finished payment reloads the list from its start.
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
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { appNavigator } from '@/views/routes/navigator'

const creditNotesUi: CreditNotesUi = {
  onFound: (reservationNumber) =>
    void appNavigator.pushNamed(
      '/pdf-view',
      PatientClient.instance.getCreditNotesPdfViewModel(reservationNumber),
    ),
  onMissing: () =>
    void InfoDialog.show('WARNING', AppLocalizations.current.translate('CREDIT_NOTES_WARNING')),
}

/** The patient's accounting documents, page by page ("/documents"). */
export function Documents() {
  // The initializer runs on the first render alone, so the same pager, with its loaded list,
  // survives later renders.
  const [pager] = useState(
    () => new DocumentsPager({ onError: () => SnackBarHelper.show('GENERIC_ERROR') }),
  )
  useChangeNotifier(pager)
  // The payment page is closed first, so the reloaded list is what the user comes back to.
  const onPaymentDone = useCallback(() => {
    closePaymentPage()
    void pager.listAppointments({ reset: true })
  }, [pager])
  const creditNotesAction = useCallback(
    (reservationNumber: string) => void pager.creditNotesAction(reservationNumber, creditNotesUi),
    [pager],
  )
  // The reservation number whose credit notes are being looked up, or undefined. The undefined
  // check in the card matters: without it, a card lacking a reservation number would show as
  // loading while no lookup runs.
  const query = pager.creditNotesQuery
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
  // Keeps its identity until the query changes, so an unrelated render hands the list page the
  // same object.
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
