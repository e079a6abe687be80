/*
 * Draws one appointment as a card in two forms, agenda and documents, picked by flags. From top to
 * bottom come the payment row, the title, the reports row, the date tile, the document links and
 * one main button, and several of these drop out by price, payment or form. The buttons open
 * routes or start a payment through the route handle, and results come back to the caller through
 * callbacks. Apart from a paying flag the card holds no state of its own, but it also reads the
 * payment setting from a singleton while rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { memo, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { BookingClient } from '@/api/BookingClient'
import { PaymentClient } from '@/api/PaymentClient'
import { useTranslate } from '@/i18n'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SettingHandler } from '@/model/SettingHandler'
import { SupportRequestFormArgs } from '@/model/supportRouteArguments'
import { useAppState } from '@/model/useAppState'
import { paymentPageOpener } from '@/views/agenda/closePaymentPage'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { AssetView } from '@/views/components/AssetView'
import { GradientButton } from '@/views/components/GradientButton'
import { linkBlue } from '@/views/components/LinkButton'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'
import { SmallSpinner } from '@/views/components/SmallSpinner'

export type MedicalReportCardProps = {
  appointment: AppointmentDto
  /** Run with the reservation number after the visit detail reports a cancellation. */
  onDelete?: (reservationNumber: string) => void
  /** The documents form: INVOICE or PAY instead of DETAILS, and no reports row. */
  isDocument?: boolean
  /** Handed to the payment: run when the payment page reports back. */
  onPaymentDone?: () => void
  /** A returned promise keeps the link deaf until the look-up ends. */
  onCreditNotes?: (reservationNumber: string) => void | Promise<unknown>
  /**
   * Owned by the caller, who sets it while the look-up runs; the card just shows it on the
   * CREDIT_NOTES link.
   */
  creditNotesLoading?: boolean
  /** The CREDIT_NOTES and HELP row. */
  showDocumentLinks?: boolean
  /** The title is the reservation number instead of the exam. */
  showReservationNumber?: boolean
  testID?: string
}

const grey = '#737373'
const darkText = '#505050'
const paidGreen = '#2DD36F'
const badgeBlue = '#DDECFF'

/**
 * The text is a translation key, not finished wording, so strings such as a price or a date go in
 * plain `Text` elements instead.
 */
function ReportText({
  text,
  size,
  color,
  medium = false,
}: {
  text: string
  size: number
  color: string
  medium?: boolean
}) {
  const translate = useTranslate()
  return (
    <Text style={{ fontSize: size, color, fontWeight: medium ? '500' : '400' }}>
      {translate(text)}
    </Text>
  )
}

/**
 * Expects finished strings; the card formats the date and time before passing them in. The date
 * takes the free width and pushes the time to the right edge.
 */
function RowTile({ date, weekday, time }: { date: string; weekday: string; time: string }) {
  return (
    <View>
      <View style={styles.dateRow}>
        <Text style={styles.date}>{date}</Text>
        <View style={styles.timeRow}>
          <MaterialIcons name="schedule" size={20} color={grey} />
          <Text style={styles.greyText}>{time}</Text>
        </View>
      </View>
      <Text style={[styles.greyText, styles.weekday]}>{weekday}</Text>
    </View>
  )
}

/**
 * While loading, a spinner replaces the icon and the label stays, so the link still says what it
 * is. Its test id is the link's own with `.progress` added.
 */
function DocumentLink({
  label,
  icon,
  action,
  loading = false,
  testID,
}: {
  label: string
  icon: 'receipt' | 'help-outline'
  action: PressAction
  loading?: boolean
  testID: string
}) {
  const translate = useTranslate()
  const text = translate(label)
  // The press guard covers taps made through this link; `loading` comes from outside and can be
  // true without one. Then the action is withheld here, and `disabled` below also tells assistive
  // technology.
  const press = useGuardedPress(loading ? undefined : action)
  return (
    <Pressable
      onPress={press}
      disabled={loading}
      style={styles.documentLink}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: loading, busy: loading }}
      testID={testID}
    >
      {loading ? (
        <SmallSpinner size={16} stroke={2.5} color={linkBlue} testID={`${testID}.progress`} />
      ) : (
        <MaterialIcons name={icon} size={20} color={linkBlue} />
      )}
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  )
}

/** One appointment of the agenda, or one accounting document of the documents list. */
function MedicalReportCardView({
  appointment,
  onDelete,
  isDocument = false,
  onPaymentDone,
  onCreditNotes,
  creditNotesLoading = false,
  showDocumentLinks = false,
  showReservationNumber = false,
  testID = 'medicalReportCard',
}: MedicalReportCardProps) {
  const translate = useTranslate()
  const route = useRouteHandle()
  // The payment setting arrives with the settings; the card follows the app state.
  useAppState()
  const [isPaying, setPaying] = useState(false)
  // A missing number becomes an empty string, so the callbacks and clients get a string in any
  // case, and a card titled by its number shows a blank title.
  const reservationNumber = appointment.reservationNumber ?? ''
  // A missing price counts as 0, and the payment row needs a price above 0. So both a free
  // appointment and one without a price show no payment row, while 80 shows as 80.00 €.
  const price = appointment.priceNullable ?? 0
  const isPaid = appointment.isPaid
  const title = showReservationNumber ? reservationNumber : appointment.exam

  // Waits until the detail page closes. The strict comparison matters: going back without a result
  // must not count as a cancellation, so `onDelete` runs for true alone.
  const openDetails = async () => {
    const result = await route.pushNamed<boolean>('/visit-detail', appointment)
    if (result === true) onDelete?.(reservationNumber)
  }
  // Returns the promise of the push, so the button's action lasts as long as the navigation call
  // does.
  const openInvoice = () =>
    route.pushNamed('/pdf-view', BookingClient.instance.getInvoicePdfViewModel(reservationNumber))
  // The payment client gets the caller's `onPaymentDone` and an opener bound to this card's route.
  // The client's result is a translation key on failure and undefined otherwise.
  const payAction = async () => {
    setPaying(true)
    const error = await PaymentClient.instance.pay(
      reservationNumber,
      onPaymentDone,
      paymentPageOpener(route),
    )
    // Cleared before the dialog opens, so the PAY button stops loading even while the error is
    // still on screen. The dialog is not awaited for the same reason: the action ends without
    // waiting for it to be closed.
    setPaying(false)
    if (error !== undefined) void InfoDialog.show('ERROR', translate(error), { route })
  }
  // Passes the whole appointment along with the request type, so the form receives the reservation
  // it is about.
  const openHelp = () =>
    route.pushNamed(
      '/support/new-request',
      new SupportRequestFormArgs(SupportRequestType.reservation, appointment),
    )

  // The order of the checks decides. An agenda card gets DETAILS whatever its payment state. A
  // document gets INVOICE when paid, which includes a free one, since the tests expect price 0 to
  // count as paid. An unpaid document gets PAY if payments are enabled; otherwise this stays null
  // and the button's wrapper is left out as well.
  let mainButton = null
  if (!isDocument) {
    mainButton = (
      <GradientButton
        label="DETAILS"
        action={() => openDetails()}
        testID={`${testID}.details`}
      />
    )
  } else if (isPaid) {
    mainButton = (
      <LumoraOutlinedButton
        label="INVOICE"
        color={colors.primary}
        bordered
        action={openInvoice}
        testID={`${testID}.invoice`}
      />
    )
  } else if (SettingHandler.instance.enablePayments) {
    // `isPaying` gives the button its loading look for the whole call, from the tap until the
    // client answers.
    mainButton = (
      <GradientButton
        label="PAY"
        loading={isPaying}
        action={() => payAction()}
        testID={`${testID}.pay`}
      />
    )
  }

  // The reports row needs three things at once: the agenda form, a paid appointment and delivered
  // reports. Delivered but unpaid shows no row, and neither does a paid document with delivered
  // reports.
  return (
    <View style={styles.card} testID={testID}>
      {price > 0 ? (
        <View style={styles.paymentRow} testID={`${testID}.payment`}>
          <MaterialIcons
            name={isPaid ? 'check-circle' : 'cancel'}
            size={32}
            color={isPaid ? paidGreen : colors.error}
          />
          <View style={styles.fill}>
            <ReportText text={isPaid ? 'PAID' : 'NOT_PAID'} size={18} color={grey} />
          </View>
          <View style={styles.pricePill}>
            <Text style={styles.priceText}>{`${Utils.priceFormatter(price)} €`}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <AssetView
            path={`assets/icons/${appointment.icon}`}
            color="#000000"
            width={52}
            height={52}
          />
        </View>
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
      </View>
      {!isDocument && isPaid && appointment.stateIsDelivered ? (
        <View style={[styles.reportsRow, styles.gapAbove]} testID={`${testID}.reports`}>
          <ReportText text="REPORTS_AVAILABLE" size={18} color={grey} />
          {/* The link is shown as it is; it leads nowhere yet. */}
          <Pressable
            onPress={() => {}}
            accessibilityRole="link"
            accessibilityLabel={translate('VIEW')}
            style={styles.viewLink}
            testID={`${testID}.view`}
          >
            <ReportText text="VIEW" size={18} color={linkBlue} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.gap16} />
      <RowTile
        date={Utils.dateMonthWord(appointment.appointmentTimestamp)}
        weekday={appointment.day}
        time={Utils.timeFormatter(appointment.appointmentTimestamp)}
      />
      <View style={styles.gap32} />
      {showDocumentLinks ? (
        <View style={styles.documentLinks}>
          <DocumentLink
            label="CREDIT_NOTES"
            icon="receipt"
            loading={creditNotesLoading}
            action={() => onCreditNotes?.(reservationNumber)}
            testID={`${testID}.creditNotes`}
          />
          <DocumentLink
            label="HELP"
            icon="help-outline"
            action={openHelp}
            testID={`${testID}.help`}
          />
        </View>
      ) : null}
      {mainButton ? <View style={styles.mainButton}>{mainButton}</View> : null}
    </View>
  )
}

/** Memoised: a list that grows re-renders only the cards whose props changed. */
export const MedicalReportCard = memo(MedicalReportCardView)

/**
 * `gap16` and `gap32` style empty spacer views, so the distance around the date tile is the same
 * whether or not the optional rows beside it are drawn. The payment row and the links carry their
 * own bottom margin, which goes away together with them.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: '#B0B0B0',
    borderRadius: 16,
    padding: 16,
    alignItems: 'stretch',
    backgroundColor: colors.white,
  },
  paymentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  fill: { flex: 1 },
  pricePill: {
    width: 120,
    borderRadius: 16,
    backgroundColor: colors.lightGrey,
    paddingVertical: 6,
    alignItems: 'center',
  },
  // Darker than the card's grey: it stands on the light grey pill.
  priceText: { fontSize: 18, color: '#5C5C5C' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: badgeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 24, fontWeight: '500', color: darkText },
  reportsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  gapAbove: { marginTop: 16 },
  viewLink: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  gap16: { height: 16 },
  gap32: { height: 32 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1, fontSize: 18, color: darkText, fontWeight: '500' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  greyText: { fontSize: 18, color: grey },
  weekday: { marginTop: 8 },
  documentLinks: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 24,
  },
  documentLink: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
  linkText: { color: linkBlue, fontSize: 16, fontWeight: '500' },
  mainButton: { marginHorizontal: 48 },
})
