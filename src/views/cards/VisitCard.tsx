/*
 * Lays out a booking choice as an icon beside a title and an optional description, inside the
 * shared booking frame. The frame receives the tap handler, border colour and test id, while this
 * component translates the texts and sizes the icon. It holds no state.
 */
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { BookingCardFrame, toolkitGrey } from '@/views/cards/BookingCardFrame'
import { AssetView } from '@/views/components/AssetView'

export type VisitCardProps = {
  /** Translation key. */
  title: string
  /** File name under "assets/icons/". */
  icon: string
  /** Translation key; nothing is shown when absent or empty. */
  description?: string
  onTap: () => void | Promise<unknown>
  /** An icon box of 64 instead of 48. */
  largeIcon?: boolean
  testID?: string
}

/** One kind of booking on the services page. */
export function VisitCard({
  title,
  icon,
  description,
  onTap,
  largeIcon = false,
  testID,
}: VisitCardProps) {
  const translate = useTranslate()
  // One number sizes both the box and the picture in it, so they stay equal: 64 with `largeIcon`,
  // otherwise 48.
  const box = largeIcon ? 64 : 48
  return (
    <BookingCardFrame onTap={onTap} padding={8} borderColor={toolkitGrey} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.icon, { width: box, height: box }]}>
          <AssetView path={`assets/icons/${icon}`} width={box} height={box} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{translate(title)}</Text>
          {description ? <Text style={styles.description}>{translate(description)}</Text> : null}
        </View>
      </View>
    </BookingCardFrame>
  )
}

/**
 * `texts` fills the width beside the fixed icon box, so long titles wrap there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 8 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 24, fontWeight: '700', color: '#737373' },
  description: { fontSize: 14, color: '#737373', marginTop: 2 },
})
