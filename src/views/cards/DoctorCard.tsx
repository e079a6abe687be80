/*
 * Draws a doctor as a framed card: name, address and price, with an optional header above and
 * REMOVE and EDIT below. It keeps no state; the texts come ready-made from the doctor object, and
 * the callbacks go straight to the frame and the action row, which decide by their presence what
 * can be pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { BookingCardFrame, CardActions, CardHeader } from '@/views/cards/BookingCardFrame'
import { linkBlue } from '@/views/components/LinkButton'

export type DoctorCardProps = {
  doctor: DoctorDto
  /** The address with the distance from the city. */
  withDistance?: boolean
  showHeader?: boolean
  onTap?: () => void | Promise<unknown>
  onRemove?: () => void | Promise<unknown>
  onEdit?: () => void | Promise<unknown>
  testID?: string
}

/** A doctor who offers the chosen service: name, address and price. */
export function DoctorCard({
  doctor,
  withDistance = false,
  showHeader = false,
  onTap,
  onRemove,
  onEdit,
  testID = 'doctor.card',
}: DoctorCardProps) {
  const translate = useTranslate()
  // Both texts are prepared on the doctor, so the flag picks one of them and no distance is
  // computed or joined here.
  const address = withDistance ? doctor.addressWithDistance : doctor.addressWithoutDistance
  return (
    <BookingCardFrame onTap={onTap} testID={testID}>
      {showHeader ? (
        <CardHeader
          icon={<MaterialIcons name="person" size={32} color={linkBlue} />}
          text={translate('DOCTOR')}
        />
      ) : null}
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{doctor.fullName}</Text>
          <Text style={styles.subtitle} numberOfLines={2} testID={`${testID}.address`}>
            {address}
          </Text>
        </View>
        <Text style={styles.price}>{doctor.price}</Text>
      </View>
      <CardActions onRemove={onRemove} onEdit={onEdit} testID={testID} />
    </BookingCardFrame>
  )
}

/**
 * The texts column takes the width left over, so a long name wraps while the price keeps its own
 * width on the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 88,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, color: '#1C1B1F' },
  subtitle: { fontSize: 14, color: '#49454F', marginTop: 2 },
  price: { fontSize: 14, color: '#49454F' },
})
