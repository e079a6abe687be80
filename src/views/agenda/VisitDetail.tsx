/*
 * Shows one appointment and passes the patient's choices on. VisitDetailModel holds the state and
 * carries out editing, cancelling and paying; this component draws what the model exposes and
 * lends it the dialogs, messages and navigation it needs as a VisitDetailUi. Control runs in a
 * circle: a press calls the model, the model calls back through that interface or notifies, and
 * the page renders again. PDFs, the support form, the calendar and the maps are opened from here
 * without the model. The model is disposed of when the page unmounts.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { type ScrollView, StyleSheet, Text, View } from 'react-native'

import { BookingClient } from '@/api/BookingClient'
import { AppLocalizations, useTranslate } from '@/i18n'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SettingHandler } from '@/model/SettingHandler'
import { SupportRequestFormArgs } from '@/model/supportRouteArguments'
import { useAppState } from '@/model/useAppState'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { DeviceCalendarService } from '@/services/calendar/DeviceCalendarService'
import { MapsService } from '@/services/maps/MapsService'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { closePaymentPage, paymentPageOpener } from '@/views/agenda/closePaymentPage'
import { VisitDetailModel, type VisitDetailUi } from '@/views/agenda/VisitDetailModel'
import { WarningCard } from '@/views/cards/WarningCard'
import { LinkIconButton } from '@/views/components/LinkIconButton'
import { LoadingPage } from '@/views/components/LoadingPage'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import type { PressAction } from '@/views/components/useGuardedPress'
import { ConfirmDialog } from '@/views/dialogs/ConfirmDialog'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { MainNavigationView } from '@/views/MainNavigationView'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { pageServicePresenter } from '@/views/sheets/servicePresenter'
import { SupportCard } from '@/views/support/SupportCard'

const grey = '#737373'
const darkText = '#505050'

export type VisitDetailProps = { appointment: AppointmentDto }

/**
 * Takes a translation key, not a finished text.
 */
function Label({ text }: { text: string }) {
  const translate = useTranslate()
  return <Text style={styles.label}>{translate(text)}</Text>
}

/**
 * The children fill the width that the trailing element leaves free, so a long text wraps beside
 * the link and does not push it out.
 */
function Section({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionText}>{children}</View>
      {trailing}
    </View>
  )
}

function Divider() {
  return <View style={styles.divider} />
}

/** One appointment and what the patient may do with it ("/visit-detail"). */
export function VisitDetail({ appointment }: VisitDetailProps) {
  const translate = useTranslate()
  useAppState()
  const route = useRouteHandle()
  const scrollView = useRef<ScrollView>(null)
  // Marks where a scroll to the top should arrive. Its view is set as not collapsable because
  // Android may otherwise drop a view that serves layout alone from the native tree, leaving
  // nothing to measure.
  const nameLabel = useRef<View>(null)
  // Built once per mount, from the appointment given at the first render. A later change of the
  // prop does not reach the model, so whatever changes the appointment on an open page has to go
  // through the model.
  const [model] = useState(() => {
    const ui: VisitDetailUi = {
      // The route comes after the spread options, so the dialog is tied to this page even if the
      // options name another route.
      showInfo: (title, text, options) =>
        void InfoDialog.show(title, AppLocalizations.current.translate(text), {
          ...options,
          route,
        }),
      showSnackBar: (key) => route.showSnackBar(key),
      // Returned, unlike the information dialog above, because the model needs the patient's
      // answer before it goes on.
      confirmCancellation: () =>
        ConfirmDialog.show('CONFIRM_DELETE_VISIT_TITLE', 'CONFIRM_DELETE_VISIT_BODY', { route }),
      showLoading: () => LoadingPage.show(),
      // This page's own route only: once it was left, nothing else closes.
      close: (result) => void route.close(result),
      openOtherAvailabilities: (data) => route.pushNamed('/booking/other-availabilities', data),
      openPaymentPage: paymentPageOpener(route),
      closePaymentPage: () => void closePaymentPage(),
    }
    return new VisitDetailModel(appointment, ui)
  })
  // The busy and loading flags and the appointment are plain reads from the model during render;
  // this subscription is what makes their changes visible.
  useChangeNotifier(model)
  // The scroll function is given to the model after mounting and receives the refs themselves, so
  // the views are looked up at the time of the scroll. The cleanup disposes of the model together
  // with the page.
  useEffect(() => {
    model.setScrollToTop(() => Utils.resetScrollPosition([{ view: nameLabel, scrollView }]))
    return () => model.dispose()
  }, [model])

  // Read from the model and not from the prop, so that everything below follows a change the model
  // makes to the appointment.
  const shown = model.appointment
  const reservationNumber = shown.reservationNumber ?? ''
  const at = shown.appointmentTimestamp
  // One flag blocks all the links in the actions block: during a payment, for example, edit,
  // delete, reminder and invoice lose their action as well. The separate isEditSearching and
  // isPaying flags decide which link shows itself as loading. Calendar, directions and the back
  // button do not depend on it and stay usable.
  const isBusy = model.isBusy
  // A missing address becomes an empty string, so it meets the same test as a blank one and leaves
  // the directions link without an action.
  const address = shown.address ?? ''
  const centre = shown.structureLocationName ?? ''
  // A returned promise keeps the link deaf until its action settles.
  const enabled = (action: PressAction) => (isBusy ? undefined : action)
  // Both documents open on the same route and differ in the model they pass. The push is returned,
  // not dropped, so the link that was pressed can wait for it.
  const openPdf = (which: 'memo' | 'invoice') =>
    route.pushNamed(
      '/pdf-view',
      which === 'memo'
        ? BookingClient.instance.getMemoPdfViewModel(reservationNumber)
        : BookingClient.instance.getInvoicePdfViewModel(reservationNumber),
    )

  // The optional parts follow separate rules. Direct editing and editing through a ticket are
  // asked of the model independently. Payment needs both the setting and an unpaid appointment.
  // The insurance section needs an explicit true, so an unknown payer hides it. A missing check-in
  // number leaves its label in place with no value under it.
  const body = (
    <View style={styles.body} testID="visitDetail">
      <Section>
        <View ref={nameLabel} collapsable={false}>
          <Label text="VISIT_NAME" />
        </View>
        <Text style={styles.value} testID="visitDetail.exam">
          {shown.exam}
        </Text>
      </Section>
      <Divider />
      <Section
        trailing={
          <LinkIconButton
            label="ADD"
            icon="event"
            action={() =>
              DeviceCalendarService.instance.showCalendarsModalBottomSheet(
                shown,
                pageServicePresenter(route),
              )
            }
            testID="visitDetail.calendar"
          />
        }
      >
        <Label text="VISIT_DATE" />
        <Text style={styles.value} testID="visitDetail.date">
          {`${Utils.dateMonthWord(at)} • ${Utils.timeFormatter(at)}`}
        </Text>
      </Section>
      <Divider />
      <Section
        trailing={
          <LinkIconButton
            label="DIRECTIONS"
            icon="directions"
            // Nothing to look up without an address.
            action={
              address.trim() === ''
                ? undefined
                : () =>
                    MapsService.instance.openInMaps(address, {
                      title: centre,
                      presenter: pageServicePresenter(route),
                    })
            }
            testID="visitDetail.directions"
          />
        }
      >
        <Label text="VISIT_PLACE" />
        <Text style={styles.value}>{centre}</Text>
        <Text style={styles.address}>{address}</Text>
      </Section>
      <Divider />
      <View style={styles.numbers}>
        <View style={styles.half}>
          <Label text="VISIT_RESERVATION_NUMBER" />
          <Text style={styles.value} testID="visitDetail.reservationNumber">
            {reservationNumber}
          </Text>
        </View>
        <View style={styles.half}>
          <Label text="VISIT_CHECKIN_NUMBER" />
          {shown.checkInNumber !== undefined ? (
            <Text style={styles.value} testID="visitDetail.checkInNumber">
              {shown.checkInNumber}
            </Text>
          ) : null}
        </View>
      </View>
      {shown.hasExternalCompanyPayer === true ? (
        <>
          <Divider />
          <Section>
            <Label text="RESERVATION_WITH_INSURANCE" />
            <Text style={styles.value} testID="visitDetail.insurance">
              {`${Utils.dateMonthWord(at)}-${translate('HOURS')}${Utils.timeFormatter(at)}`}
            </Text>
          </Section>
        </>
      ) : null}
      <Divider />
      <View style={styles.actions} testID="visitDetail.actions">
        {model.canEditDirectly ? (
          <>
            <LinkIconButton
              label="EDIT_RESERVATION"
              icon="edit-calendar"
              loading={model.isEditSearching}
              action={enabled(() => model.editAppointment())}
              testID="visitDetail.edit"
            />
            <LinkIconButton
              label="DELETE_RESERVATION"
              icon="delete-outline"
              action={enabled(() => model.cancel())}
              testID="visitDetail.delete"
            />
          </>
        ) : null}
        {model.isEditableViaTicket ? (
          <View style={styles.wide}>
            <LinkIconButton
              label="EDIT_OR_DELETE"
              icon="support-agent"
              action={enabled(() =>
                route.pushNamed(
                  '/support/new-request',
                  new SupportRequestFormArgs(SupportRequestType.cancellation, shown),
                ),
              )}
              testID="visitDetail.editOrDelete"
            />
          </View>
        ) : null}
        <LinkIconButton
          label="REMINDER"
          icon="picture-as-pdf"
          action={enabled(() => openPdf('memo'))}
          testID="visitDetail.reminder"
        />
        {shown.hasInvoice ? (
          <LinkIconButton
            label="INVOICE"
            icon="receipt-long"
            action={enabled(() => openPdf('invoice'))}
            testID="visitDetail.invoice"
          />
        ) : null}
        {SettingHandler.instance.enablePayments && shown.isNotPaid ? (
          <LinkIconButton
            label="PAY"
            icon="credit-card"
            loading={model.isPaying}
            action={enabled(() => model.pay())}
            testID="visitDetail.pay"
          />
        ) : null}
      </View>
      <Divider />
      <LumoraOutlinedButton
        label="BACK"
        icon="arrow-back"
        bordered
        color={colors.primary}
        action={() => void route.close()}
        testID="visitDetail.back"
      />
      <WarningCard title="NOTE" text="VISIT_INFORMATION" testID="visitDetail.note" />
      <SupportCard requestType={SupportRequestType.reservation} appointment={shown} />
      <View style={styles.bottom} />
    </View>
  )

  // The ref has to be the one handed to the model's scroll function above; with another one,
  // scrolling to the top would not move this page.
  return (
    <MainNavigationView title="VISIT_DETAILS" body={body} scrollController={{ ref: scrollView }} />
  )
}

/**
 * The gap of 16 in body separates the children that are actually drawn, so a section left out
 * leaves no double space. In actions the links wrap, and wide makes the ticket link take at least
 * 80% of the row: of 360 units it takes 288, and after the column gap of 8 a neighbour has 64
 * left, so a wider link moves to the next line.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 16 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionText: { flex: 1, gap: 4 },
  label: { fontSize: 14, color: grey },
  value: { fontSize: 18, fontWeight: '500', color: darkText },
  address: { fontSize: 16, color: grey },
  divider: { height: 1, backgroundColor: '#D9D9D9', alignSelf: 'stretch' },
  numbers: { flexDirection: 'row', gap: 16 },
  half: { flex: 1, gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  wide: { minWidth: '80%' },
  bottom: { height: 24 },
})
