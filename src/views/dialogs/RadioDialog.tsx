import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors, theme } from '@/theme'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import type { RouteHandle } from '@/views/routes/RouteHandle'

export type RadioDialogProps<T> = {
  /** Translation key. */
  title: string
  items: readonly T[]
  /** The translation key (or text) of an item. */
  label: (item: T) => string
  selectedItem?: T
  onSelect: (item: T) => void
  onClose: () => void
}

/**
 * Items are equal by value, as the service's data objects compare: an item's own `equals`
 * when it has one, else the same fields with equal values.
 */
export function sameItem(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  const equals = (a as { equals?: unknown }).equals
  if (typeof equals === 'function') return Boolean(equals.call(a, b))
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  if (a instanceof Date) return a.getTime() === (b as Date).getTime()
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameItem((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}

/** One choice out of a list: picking an item other than the current one closes with it. */
export function RadioDialog<T>({
  title,
  items,
  label,
  selectedItem,
  onSelect,
  onClose,
}: RadioDialogProps<T>) {
  const translate = useTranslate()
  const [current, setCurrent] = useState<T | undefined>(selectedItem)
  const isChosen = (item: T) => current !== undefined && sameItem(item, current)
  return (
    <CustomDialogBase
      title={title}
      closeButton
      headerGap={16}
      scrollable
      onClose={onClose}
      testID="radioDialog"
    >
      {items.map((item, index) => (
        // The whole row is the one control; the mark is only drawn, so it holds none of its own.
        <GuardedPressable
          key={index}
          style={styles.row}
          onPress={() => {
            if (isChosen(item)) return
            setCurrent(item)
            onSelect(item)
          }}
          accessibilityRole="radio"
          accessibilityLabel={translate(label(item))}
          accessibilityState={{ checked: isChosen(item) }}
          aria-checked={isChosen(item)}
          testID={`radioDialog.item.${index}`}
        >
          <View style={styles.markBox}>
            <View
              style={[
                styles.ring,
                { borderColor: isChosen(item) ? colors.primary : theme.colors.onSurfaceVariant },
              ]}
            >
              {isChosen(item) ? <View style={styles.dot} /> : null}
            </View>
          </View>
          <Text style={styles.label}>{translate(label(item))}</Text>
        </GuardedPressable>
      ))}
    </CustomDialogBase>
  )
}

/** Opens the choice; resolves with the item picked, or nothing when the dialog went otherwise. */
RadioDialog.show = function show<T>(
  title: string,
  label: (item: T) => string,
  items: readonly T[],
  {
    selectedItem,
    route,
  }: {
    selectedItem?: T
    /** The page that asks: nothing opens once that page is left or covered. */
    route: Pick<RouteHandle, 'showDialog'>
  },
): Promise<T | undefined> {
  const builder = (close: (item?: T) => void) => (
    <RadioDialog
      title={title}
      items={items}
      label={label}
      selectedItem={selectedItem}
      onSelect={(item) => close(item)}
      onClose={() => close()}
    />
  )
  return route.showDialog<T>(builder)
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minHeight: 48 },
  label: { flex: 1, fontSize: 16, color: colors.darkGrey },
  // Where the toolkit's radio button draws its mark.
  markBox: { padding: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
})
