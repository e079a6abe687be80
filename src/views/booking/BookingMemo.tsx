/*
 * Renders the summary page after a booking and connects its actions to navigation. BookingMemo
 * keeps one BookingMemoState per mount and redraws when that state notifies. Taps on PAY and on
 * the calendar link go to the state, which answers through the functions of a BookingMemoUi, while
 * the home button and the PDF links use the route directly. The same BookingModel is read for
 * display and changed by the state, and it is handed on when the memo is opened anew after a
 * payment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { BookingClient } from '@/api/BookingClient'
import { AppLocalizations, useTranslate } from '@/i18n'
import type { BookingModel } from '@/model/BookingModel'
import type { PdfViewModel } from '@/model/PdfViewModel'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SettingHandler } from '@/model/SettingHandler'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { DeviceCalendarService } from '@/services/calendar/DeviceCalendarService'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { closePaymentPage, paymentPageOpener } from '@/views/agenda/closePaymentPage'
import { BookingMemoState, type BookingMemoUi } from '@/views/booking/BookingMemoState'
import { AvailabilityCard } from '@/views/cards/AvailabilityCard'
import { WarningCard } from '@/views/cards/WarningCard'
import { GradientButton } from '@/views/components/GradientButton'
import { linkBlue } from '@/views/components/LinkButton'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { PageScrollView } from '@/views/components/PageScrollView'
import { TextButtonLink } from '@/views/components/TextButtonLink'
import { TitleField } from '@/views/components/TitleField'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { MainView } from '@/views/MainView'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'
import { pageServicePresenter } from '@/views/sheets/servicePresenter'
import { SupportCard } from '@/views/support/SupportCard'

/**
 * Counted from the mount of the memo. If the memo unmounts sooner, the timer is cleared and the
 * check never runs, so model.paymentAttempted keeps its value and a later memo over the same model
 * can still report the unpaid booking.
 */
const PAYMENT_CHECK_DELAY_MS = 300

/** What the memo shows and opens, through its own route. */
export function bookingMemoUi(route: RouteHandle): BookingMemoUi {
  return {
    // Translates the key at the moment of the call through AppLocalizations.current, because this
    // runs from event handlers and promises, where the useTranslate hook can't be called. The
    // title is handed over untranslated.
    inform: (title, key) =>
      void InfoDialog.show(title, AppLocalizations.current.translate(key), { route }),
    // Only from this memo: one the patient left before the payment ended stays closed.
    reopenMemo: (model) => {
      // The payment page is closed before the push, and only while this memo's route is still
      // open. The predicate in the push accepts no page, so none of the earlier ones is kept under
      // the new memo.
      if (route.isOpen()) closePaymentPage()
      void route.pushNamedAndRemoveUntil('/booking/memo', () => false, model)
    },
    // The && skips closePaymentPage once the memo's route is no longer open, and void drops the
    // value of the expression so that the function returns nothing, as its type asks.
    returnToMemo: () => void (route.isOpen() && closePaymentPage()),
    addToCalendar: (appointment) =>
      void route.whenShown(() =>
        DeviceCalendarService.instance.showCalendarsModalBottomSheet(
          appointment,
          pageServicePresenter(route),
        ),
      ),
    openPaymentPage: paymentPageOpener(route),
  }
}

/** The summary after a booking: the visit and amount, PAY, the PDFs and the calendar entry. */
export function BookingMemo({ model, ui }: { model: BookingModel; ui?: BookingMemoUi }) {
  const translate = useTranslate()
  const route = useRouteHandle()
  // The initializer runs once per mount, so the state keeps the first model and ui it was given.
  // The JSX below reads the model prop directly; showing another model therefore needs a new
  // mount, or the page and its actions would work on different bookings.
  const [state] = useState(() => new BookingMemoState(model, ui ?? bookingMemoUi(route)))
  // Redraws when the state notifies, which is how paying and addingToCalendar reach the loading
  // flags of their buttons. Nothing here subscribes to the model itself.
  useChangeNotifier(state)
  // The cleanup stops a check that is still waiting and disposes the state. A payment or calendar
  // request still running then finishes without notifying listeners, and a late pay error or
  // calendar sheet is no longer shown.
  useEffect(() => {
    const timer = setTimeout(() => state.checkPaymentAttempt(), PAYMENT_CHECK_DELAY_MS)
    return () => {
      clearTimeout(timer)
      state.dispose()
    }
  }, [state])

  const visit = model.selectedVisit
  // Decides two things: whether PAY may appear, which also needs enablePayments, and how the home
  // button looks. With an amount due and payments disabled there is no PAY button, yet home is
  // still the outlined variant; with nothing due, home becomes the gradient button.
  const toPay = model.examHasToBePaid
  const number = state.reservationNumber
  const home = () => void route.pushNamedAndRemoveUntil('/home', () => false)
  // The view model travels as the route's argument. It is built in the tap handler, not during
  // rendering, from the reservation number of the latest render.
  const openPdf = (pdf: PdfViewModel) => route.pushNamed('/pdf-view', pdf)
  return (
    <MainView
      horizontalPadding={8}
      body={
        <PageScrollView contentContainerStyle={styles.column} testID="memo.page">
          <TitleField
            text={model.titleMemo}
            fontSize={32}
            color="#505050"
            fontWeight="700"
            testID="memo.title"
          />
          {visit ? (
            <AvailabilityCard
              exam={visit.name}
              date={visit.date}
              time={visit.time}
              city={visit.city}
              address={`${visit.address}\n${visit.clinic}`}
              mapAddress={visit.address}
              price={0}
              doctorName={visit.doctorName}
              doctorPhone={visit.doctorPhone}
              totalAmount={model.priceReservation}
              testID="memo.visit"
            />
          ) : null}
          {SettingHandler.instance.enablePayments && toPay ? (
            <GradientButton
              label={`${translate('PAY')} ${Utils.priceFormatter(model.priceReservation)} €`}
              action={() => state.pay()}
              loading={state.paying}
              testID="memo.pay"
            />
          ) : null}
          {toPay ? (
            <LumoraOutlinedButton
              label="BACK_TO_HOME"
              color={colors.primary}
              bordered
              action={home}
              testID="memo.home"
            />
          ) : (
            <GradientButton label="BACK_TO_HOME" action={home} testID="memo.home" />
          )}
          <View style={styles.links}>
            <TextButtonLink
              label="SAVE_PDF_MEMO"
              icon={<MaterialIcons name="notifications" size={24} color={linkBlue} />}
              action={() => openPdf(BookingClient.instance.getMemoPdfViewModel(number))}
              testID="memo.reminder"
            />
            {model.priceReservation > 0 && model.examIsPaid ? (
              <TextButtonLink
                label="SAVE_INVOICE"
                icon={<MaterialIcons name="receipt" size={24} color={linkBlue} />}
                action={() => openPdf(BookingClient.instance.getInvoicePdfViewModel(number))}
                testID="memo.invoice"
              />
            ) : null}
            <TextButtonLink
              label="ADD_TO_CALENDAR"
              icon={<MaterialIcons name="calendar-today" size={24} color={linkBlue} />}
              action={() => state.addToCalendar()}
              loading={state.addingToCalendar}
              testID="memo.calendar"
            />
          </View>
          <WarningCard title="NOTE" text="VISIT_INFORMATION" testID="memo.note" />
          <SupportCard
            requestType={SupportRequestType.reservation}
            appointment={model.appointment}
          />
        </PageScrollView>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 16, padding: 16, alignItems: 'stretch' },
  links: { gap: 8, alignItems: 'center' },
})
