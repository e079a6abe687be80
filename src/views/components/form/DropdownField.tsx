/*
 * Lets the user pick one of a fixed set of items from a menu anchored to a framed field that takes
 * no typing. A tap opens the menu; choosing an item closes it, stores the value and tells the
 * owner through onChange. The surrounding form checks the value if it is required, and onSave
 * receives it when the form saves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useId, useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import { useTranslate } from '@/i18n'
import { DropdownMenu, DropdownMenuItem } from '@/views/components/DropdownMenu'
import { FieldFrame } from '@/views/components/form/FieldFrame'
import { useFormField } from '@/views/components/form/Form'
import { fieldColors, markedLabel } from '@/views/components/form/fieldStyles'
import { PageScrollView } from '@/views/components/PageScrollView'

export type DropdownFieldProps<T> = {
  /** Translation key of the label; none shows no label. */
  label?: string
  /**
   * Read on the first render; later values count only with `resetOnUpdate`.
   */
  initialValue?: T
  items: readonly T[]
  /** Translation key of an item's text. */
  itemLabel: (item: T) => string
  /**
   * Runs on each choice by the user, also of the item already selected, but not when the selection
   * is reset.
   */
  onChange?: (item: T | undefined) => void
  /**
   * Runs when the form saves, with undefined if nothing was chosen.
   */
  onSave?: (item: T | undefined) => void
  /** Adds " *" and the "REQUIRED_FIELD" check. */
  required?: boolean
  disabled?: boolean
  /** The selection returns to `initialValue` whenever `initialValue` or `items` change. */
  resetOnUpdate?: boolean
  testID?: string
}

/**
 * Compares by identity and order, so a parent that builds a new array of the same items on each
 * render does not reset the selection, while the same items in another order do.
 */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index])
}

/** A choice among fixed items, in a menu below the field. */
export function DropdownField<T>({
  label,
  initialValue,
  items,
  itemLabel,
  onChange,
  onSave,
  required = false,
  disabled = false,
  resetOnUpdate = false,
  testID = 'dropdownField',
}: DropdownFieldProps<T>) {
  const translate = useTranslate()
  const [value, setValue] = useState<T | undefined>(initialValue)
  const [open, setOpen] = useState(false)
  const menuID = useId()
  const [taken, setTaken] = useState({ initialValue, items })
  // Setting state during render discards the old selection before it is shown; recording the new
  // props in `taken` makes the condition false on the repeated render.
  if (resetOnUpdate && (taken.initialValue !== initialValue || !sameItems(taken.items, items))) {
    setTaken({ initialValue, items })
    setValue(initialValue)
  }

  // Both functions read the `value` of their own render; useFormField keeps the latest pair, so
  // the form checks and saves the current selection.
  const { error, markChanged } = useFormField(
    () => (required && value === undefined ? translate('REQUIRED_FIELD') : undefined),
    () => onSave?.(value),
  )

  // The updates are applied together, so the check that markChanged switches on already sees the
  // new item and no required error flashes up.
  const choose = (item: T) => {
    setOpen(false)
    markChanged()
    setValue(item)
    onChange?.(item)
  }

  const labelText = label === undefined ? undefined : markedLabel(translate(label), required)
  return (
    <DropdownMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      testID={`${testID}.menu`}
      menuID={menuID}
      anchor={
        <FieldFrame
          label={labelText}
          text={value === undefined ? undefined : translate(itemLabel(value))}
          textColor={disabled ? fieldColors.disabled : fieldColors.text}
          borderColor={open ? fieldColors.dropdownBorder : fieldColors.border}
          trailing={<MaterialIcons name="arrow-drop-down" size={24} color={fieldColors.arrow} />}
          error={error}
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="combobox"
          accessibilityExpanded={open}
          controls={open ? menuID : undefined}
          testID={testID}
        />
      }
    >
      <PageScrollView style={styles.list} keyboardFocus={false}>
        {items.map((item, index) => (
          <DropdownMenuItem
            key={index}
            onPress={() => choose(item)}
            accessibilityLabel={translate(itemLabel(item))}
            testID={`${testID}.item.${index}`}
          >
            <Text style={item === value ? styles.selected : styles.item} numberOfLines={1}>
              {translate(itemLabel(item))}
            </Text>
          </DropdownMenuItem>
        ))}
      </PageScrollView>
    </DropdownMenu>
  )
}

/**
 * A list higher than 336 scrolls inside the menu.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 336 },
  item: { fontSize: 16, color: fieldColors.text },
  selected: { fontSize: 16, color: fieldColors.text, fontWeight: '700' },
})
