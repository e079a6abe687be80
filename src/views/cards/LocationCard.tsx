/*
 * Draws a medical centre as a framed card with up to three separate touch areas: the body, the
 * heart and the action row. The frame gets no tap of its own and so stays a plain box, while the
 * body carries the card's tap and test id. Favourite state belongs to the caller: a heart tap
 * reports the centre and the current flag, and the picture changes when a new flag comes in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import { BookingCardFrame, CardActions, CardHeader } from '@/views/cards/BookingCardFrame'
import { linkBlue } from '@/views/components/LinkButton'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type LocationCardProps = {
  centre: LocationDto
  onTap?: PressAction
  onRemove?: PressAction
  onEdit?: PressAction
  /** Called with the centre and whether it is a favourite now. */
  onFavoriteIconTap?: (centre: LocationDto, isFavorite: boolean) => void | Promise<unknown>
  /** The city as a header row. */
  showHeader?: boolean
  /** Absent: no heart. The card never flips it itself; the caller rebuilds it. */
  isFavorite?: boolean
  testID?: string
}

/** A centre: its site, address and distance, with the favourite heart when asked. */
export function LocationCard({
  centre,
  onTap,
  onRemove,
  onEdit,
  onFavoriteIconTap,
  showHeader = false,
  isFavorite,
  testID = 'location.card',
}: LocationCardProps) {
  const translate = useTranslate()
  // Undefined and false differ here: false draws an outlined heart that can be tapped, undefined
  // draws none.
  const hasHeart = isFavorite !== undefined
  const title = centre.branchDescription ?? ''
  const tap = useGuardedPress(onTap)
  // The hook runs even when no heart is drawn, since hooks must be called in the same order on
  // each render. The flag passed on is the state before the tap: tapping an outlined heart sends
  // false.
  const tapHeart = useGuardedPress(() => onFavoriteIconTap?.(centre, isFavorite === true))
  const heart = hasHeart ? (
    <Pressable
      onPress={tapHeart}
      style={styles.heart}
      accessibilityRole="button"
      accessibilityLabel={translate('FAVORITE_LOCATIONS')}
      accessibilityState={{ selected: isFavorite }}
      testID={`${testID}.heart`}
    >
      <MaterialIcons
        name={isFavorite ? 'favorite' : 'favorite-border'}
        size={24}
        color={isFavorite ? '#E53935' : '#9E9E9E'}
        testID={`${testID}.heart.${isFavorite ? 'on' : 'off'}`}
      />
    </Pressable>
  ) : null
  return (
    <BookingCardFrame>
      <View style={styles.body}>
        {/* The heart sits beside the card's own tap, never inside it. */}
        <Pressable
          onPress={tap}
          disabled={!onTap}
          style={({ pressed }) => [styles.main, pressed && onTap ? styles.pressed : null]}
          accessibilityRole={onTap ? 'button' : undefined}
          testID={testID}
        >
          {showHeader ? (
            <CardHeader
              icon={<MaterialIcons name="apartment" size={32} color={linkBlue} />}
              text={centre.city ?? ''}
            />
          ) : null}
          <View style={[styles.row, hasHeart ? styles.rowWithHeart : null]}>
            <View style={styles.texts}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.subtitle}>{centre.locationAddress}</Text>
            </View>
            <Text style={styles.distance} testID={`${testID}.distance`}>
              {centre.distance}
            </Text>
          </View>
        </Pressable>
        {heart}
      </View>
      <CardActions onRemove={onRemove} onEdit={onEdit} testID={testID} />
    </BookingCardFrame>
  )
}

/**
 * The heart is a 48 wide box around a 24 icon, which leaves 12 of space on each side; that is why
 * `rowWithHeart` drops the row's right padding of 16. It has to follow `row` in the style list to
 * win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingLeft: 16,
    paddingRight: 16,
    paddingVertical: 12,
    minHeight: 72,
  },
  rowWithHeart: { paddingRight: 0 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: '#1C1B1F' },
  subtitle: { fontSize: 14, color: '#49454F', marginTop: 2 },
  body: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  pressed: { backgroundColor: '#F0F2F5' },
  distance: { fontSize: 14, color: '#49454F' },
  heart: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
})
