/*
 * Draws one appointment as a card of badge-and-text rows, for a slot still to be chosen as well as
 * for a booked one. The props decide which: optional rows appear only when their value is given,
 * and the select button only with onSelect. Day, time and place are always drawn. Texts are shown
 * as passed in, apart from the amounts, which are formatted here. Pressing the place badge opens
 * the map through MapsService.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { MapsService } from '@/services/maps/MapsService'
import { Utils } from '@/services/Utils'
import { BookingCardFrame } from '@/views/cards/BookingCardFrame'
import { AssetView } from '@/views/components/AssetView'
import { GradientButton } from '@/views/components/GradientButton'
import { linkBlue } from '@/views/components/LinkButton'
import { type PressAction, useGuardedPress } from '@/views/components/useGuardedPress'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { pageServicePresenter } from '@/views/sheets/servicePresenter'

export type AvailabilityCardProps = {
  /** The exam's row is hidden without it. */
  exam?: string
  /**
   * Date and time arrive as finished text; the card neither parses nor formats them.
   */
  date: string
  time: string
  city: string
  address: string
  /** What the place badge opens in a map application. */
  mapAddress?: string
  /** 0 hides the price line and the tax note. */
  price: number
  /**
   * Leaving this out removes the select button, which makes the card read-only except for the map
   * badge.
   */
  onSelect?: PressAction
  reservationNumber?: string
  doctorName?: string
  doctorPhone?: string
  /**
   * Shown only when above 0, in a row of its own and independent of the price line.
   */
  totalAmount?: number
  testID?: string
}

/**
 * The last two hex digits are the opacity: 66 is 102 of 255, or 40 percent.
 */
const badgeTint = '#69DFC466'

/** The amount as a plain decimal with at least one decimal: 45 is "45.0". */
export function plainAmount(amount: number): string {
  // Whole numbers need toFixed, since String(45) would give "45". Others keep the decimals they
  // have: 45.5 stays "45.5" and 12.25 stays "12.25".
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount)
}

function Badge({ children }: { children: ReactNode }) {
  return <View style={styles.badge}>{children}</View>
}

/**
 * A plain function called while rendering, not a component. The 32-point icon sits centred in the
 * 64-point badge.
 */
function svgBadge(name: string) {
  return (
    <Badge>
      <AssetView path={`assets/icons/${name}`} width={32} height={32} />
    </Badge>
  )
}

type RowProps = {
  leading: ReactNode
  title: string
  subtitle?: string
  /**
   * Chooses between two looks and isn't applied as a size itself: 20, the default, gives the same
   * bold style as the title, and any other value the 16-point grey one.
   */
  subtitleSize?: number
  testID?: string
}

/**
 * Lays a badge beside a title and an optional second line. Only undefined leaves the second line
 * out; an empty string still draws an empty text.
 */
function Row({ leading, title, subtitle, subtitleSize = 20, testID }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      {leading}
      <View style={styles.texts}>
        <Text style={styles.strong}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={subtitleSize === 20 ? styles.strong : styles.subtitle}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  )
}

/** One slot to book, or a booked one: exam, day and time, place, doctor, price. */
export function AvailabilityCard({
  exam,
  date,
  time,
  city,
  address,
  mapAddress,
  price,
  onSelect,
  reservationNumber,
  doctorName,
  doctorPhone,
  totalAmount,
  testID = 'availability.card',
}: AvailabilityCardProps) {
  const translate = useTranslate()
  // The page (or dialog) showing the card: the map choice opens only while it is shown.
  const route = useRouteHandle()
  // The presenter is built from the route at the moment of the press, not on render. Without a map
  // address the press still reaches MapsService, with an empty one.
  const openMap = useGuardedPress(() =>
    MapsService.instance.openInMaps(mapAddress ?? '', { presenter: pageServicePresenter(route) }),
  )
  // The only badge that can be pressed. Its icon carries no text, so the city serves as the label
  // for screen readers.
  const placeBadge = (
    <Pressable
      onPress={openMap}
      accessibilityRole="button"
      accessibilityLabel={city}
      testID={`${testID}.map`}
    >
      {svgBadge('geo_location.svg')}
    </Pressable>
  )
  // Text rows are tested against undefined, so an empty string still gets its row, while the
  // amounts must be above 0. A card with price 0 and total 45 shows "€ 45.0" but neither the price
  // line nor the tax note. Inner test ids extend testID, so cards on the same page need different
  // ones to be told apart.
  return (
    <BookingCardFrame padding={16} testID={testID}>
      <View style={styles.column}>
        {reservationNumber !== undefined ? (
          <Row
            leading={
              <Badge>
                <MaterialIcons name="confirmation-number" size={28} color="#000000" />
              </Badge>
            }
            title={translate('VISIT_RESERVATION_NUMBER').toUpperCase()}
            subtitle={reservationNumber}
            testID={`${testID}.reservation`}
          />
        ) : null}
        {exam !== undefined ? (
          <Row leading={svgBadge('syringe.svg')} title={exam} testID={`${testID}.exam`} />
        ) : null}
        <Row
          leading={svgBadge('calendar_time.svg')}
          title={date}
          subtitle={time}
          testID={`${testID}.when`}
        />
        <Row
          leading={placeBadge}
          title={city}
          subtitle={address}
          subtitleSize={16}
          testID={`${testID}.place`}
        />
        {doctorName !== undefined ? (
          <Row leading={svgBadge('doctor.svg')} title={doctorName} testID={`${testID}.doctor`} />
        ) : null}
        {doctorPhone !== undefined ? (
          <Row
            leading={svgBadge('medical_advice.svg')}
            title={doctorPhone}
            testID={`${testID}.phone`}
          />
        ) : null}
        {totalAmount !== undefined && totalAmount > 0 ? (
          <Row
            leading={
              <Badge>
                <MaterialIcons name="euro" size={28} color="#333333" />
              </Badge>
            }
            title={translate('TOTAL_AMOUNT')}
            subtitle={`€ ${plainAmount(totalAmount)}`}
            testID={`${testID}.total`}
          />
        ) : null}
        {price > 0 ? (
          <>
            <Text style={styles.price} testID={`${testID}.price`}>
              {`${translate('PRICE')}: ${Utils.priceFormatter(price)} €`}
            </Text>
            <Text style={styles.tax} testID={`${testID}.tax`}>
              {translate('NOTE_TAX_CHARGES')}
            </Text>
          </>
        ) : null}
        {onSelect ? (
          <GradientButton label="SELECT" action={onSelect} testID={`${testID}.select`} />
        ) : null}
      </View>
    </BookingCardFrame>
  )
}

/**
 * The badge's radius is half its 64-point side, which makes it a circle. The texts' flex of 1
 * takes the width left beside it, so long titles wrap inside the card.
 */
const styles = StyleSheet.create({
  column: { gap: 16, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: badgeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  strong: { fontSize: 20, fontWeight: '700', color: '#1C1B1F' },
  subtitle: { fontSize: 16, color: '#49454F' },
  price: { fontSize: 16, fontWeight: '700', color: linkBlue, textAlign: 'center' },
  tax: { fontSize: 14, fontStyle: 'italic', color: '#505050', textAlign: 'center' },
})
