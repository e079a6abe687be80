import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { linkBlue } from '@/views/components/LinkButton'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export const cardBorderGrey = '#B0B0B0'
/** The toolkit's standard grey (the services page's cards). */
export const toolkitGrey = '#9E9E9E'

export type BookingCardFrameProps = {
  children: ReactNode
  /** A tap anywhere on the card; without one the card is not a button. */
  onTap?: PressAction
  accessibilityLabel?: string
  padding?: number
  /** The border's colour; the cards' grey unless told. */
  borderColor?: string
  testID?: string
}

/** The framed box of the booking cards: a grey border with rounded corners, ripple clipped. */
export function BookingCardFrame({
  children,
  onTap,
  accessibilityLabel,
  padding = 0,
  borderColor = cardBorderGrey,
  testID,
}: BookingCardFrameProps) {
  const press = useGuardedPress(onTap)
  if (!press) {
    return (
      <View style={[styles.frame, { padding, borderColor }]} testID={testID}>
        {children}
      </View>
    )
  }
  return (
    <Pressable
      onPress={press}
      style={({ pressed }) => [
        styles.frame,
        { padding, borderColor },
        pressed ? styles.pressed : null,
      ]}
      android_ripple={{ color: '#00000014' }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  )
}

export type CardActionsProps = {
  onRemove?: PressAction
  onEdit?: PressAction
  testID?: string
}

function CardAction({
  label,
  action,
  testID,
}: {
  label: string
  action: PressAction
  testID?: string
}) {
  const translate = useTranslate()
  const press = useGuardedPress(action)
  return (
    <Pressable
      onPress={press}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={translate(label)}
      testID={testID}
    >
      <Text style={styles.actionText}>{translate(label)}</Text>
    </Pressable>
  )
}

/** REMOVE and EDIT at the end of a card; nothing without either action. */
export function CardActions({ onRemove, onEdit, testID }: CardActionsProps) {
  if (!onRemove && !onEdit) return null
  const button = (label: string, action: PressAction, id: string) => (
    <CardAction label={label} action={action} testID={testID && `${testID}.${id}`} />
  )
  return (
    <View style={styles.actions}>
      {onRemove ? button('REMOVE', onRemove, 'remove') : null}
      {onEdit ? button('EDIT', onEdit, 'edit') : null}
    </View>
  )
}

export type CardHeaderProps = { icon: ReactNode; text: string }

/** The header row of a card in a wizard step: an icon and a medium-weight title. */
export function CardHeader({ icon, text }: CardHeaderProps) {
  return (
    <View style={styles.header}>
      {icon}
      <Text style={styles.headerText}>{text}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: cardBorderGrey,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: '#F0F2F5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  headerText: { fontSize: 16, fontWeight: '500', color: '#303030', flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingRight: 16,
    paddingBottom: 8,
  },
  action: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { color: linkBlue, fontSize: 14, fontWeight: '500', textAlign: 'center' },
})
