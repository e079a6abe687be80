import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { TextInput } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import { colors } from '@/theme'
import { useFormField } from '@/views/components/form/Form'
import { fieldColors, fieldStyles, markedLabel } from '@/views/components/form/fieldStyles'
import type { InputAction } from '@/views/components/form/InputField'
import { touchIcon } from '@/views/components/touchTarget'

export type AutocompleteFieldProps<T> = {
  /** Translation key of the label; always shown with " *". */
  label: string
  /**
   * Read on the first render; later values are ignored unless `resetOnUpdate` is set.
   */
  initialValue?: T
  /** The text of an item in the field and in the list; nothing shows as "". */
  itemLabel: (item?: T) => string | undefined
  /** The items offered for the typed text. */
  suggestions: (text: string) => Promise<readonly T[]>
  /**
   * Runs on a tap in the list only, not when the field restarts from `initialValue`.
   */
  onSelected: (item: T) => void
  /** When given, a clear button shows while the field has text. */
  onClear?: () => void
  /** Shown at the right end, after the clear button. */
  suffix?: ReactNode
  /** Translation key of an error the screen forces under the field. */
  errorKey?: string
  inputAction?: InputAction
  capitalization?: 'none' | 'words' | 'characters'
  enabled?: boolean
  /** Starts again from `initialValue` whenever it changes. */
  resetOnUpdate?: boolean
  testID?: string
}

/** A type-ahead field whose value is only ever an item picked from its suggestions. */
export function AutocompleteField<T>({
  label,
  initialValue,
  itemLabel,
  suggestions,
  onSelected,
  onClear,
  suffix,
  errorKey,
  inputAction,
  capitalization = 'none',
  enabled = true,
  resetOnUpdate = false,
  testID = 'autocomplete',
}: AutocompleteFieldProps<T>) {
  const translate = useTranslate()
  const [picked, setPicked] = useState<T | undefined>(initialValue)
  const [text, setText] = useState(() => itemLabel(initialValue) ?? '')
  const [options, setOptions] = useState<readonly T[]>()
  const [taken, setTaken] = useState({ initialValue })
  const [trailingWidth, setTrailingWidth] = useState(0)
  // Answers can come back out of order: only the one to the latest text is listed.
  const latestQuery = useRef(0)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  if (resetOnUpdate && taken.initialValue !== initialValue) {
    setTaken({ initialValue })
    setPicked(initialValue)
    setText(itemLabel(initialValue) ?? '')
    setOptions(undefined)
  }

  // Started again from an initial item: an answer still on its way belongs to text now gone.
  useLayoutEffect(() => {
    latestQuery.current += 1
  }, [taken])

  const { error, markChanged } = useFormField(() =>
    picked === undefined ? translate('REQUIRED_FIELD') : undefined,
  )
  const shownError = error ?? (errorKey ? translate(errorKey) : undefined)

  const type = (value: string) => {
    setText(value)
    markChanged()
    const query = ++latestQuery.current
    suggestions(value).then(
      (items) => {
        if (mounted.current && query === latestQuery.current) setOptions(items)
      },
      (reason: unknown) => {
        logger.warning(`Suggestions failed: ${String(reason)}`)
        if (mounted.current && query === latestQuery.current) setOptions(undefined)
      },
    )
  }

  const pick = (item: T) => {
    latestQuery.current += 1
    setPicked(item)
    setText(itemLabel(item) ?? '')
    setOptions(undefined)
    onSelected(item)
  }

  const clear = () => {
    latestQuery.current += 1
    setText('')
    setOptions(undefined)
    onClear?.()
  }

  const showClear = onClear !== undefined && text !== ''
  const labelText = markedLabel(translate(label), true)
  const clearLabel = translate('CLEAR_TEXT')
  const clearIcon = (size: number) => (
    <MaterialIcons name="close" size={size} color={fieldColors.text} />
  )
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.input} testID={`${testID}.box`}>
          <TextInput
            mode="outlined"
            label={labelText}
            value={text}
            onChangeText={type}
            returnKeyType={inputAction}
            autoCapitalize={capitalization}
            keyboardType="default"
            disabled={!enabled}
            error={shownError !== undefined}
            outlineStyle={fieldStyles.outline}
            // The toolkit's field takes one trailing icon; with a suffix, the row below stands
            // there and the text keeps clear of it.
            contentStyle={suffix ? { paddingRight: trailingWidth } : undefined}
            right={
              showClear && !suffix ? (
                <TextInput.Icon
                  icon={({ size }) => clearIcon(size)}
                  onPress={clear}
                  style={touchIcon}
                  accessibilityLabel={clearLabel}
                  testID={`${testID}.clear`}
                />
              ) : undefined
            }
            accessibilityLabel={labelText}
            testID={testID}
          />
          {suffix ? (
            <View
              style={styles.trailing}
              pointerEvents="box-none"
              onLayout={(event) => setTrailingWidth(event.nativeEvent.layout.width)}
              testID={`${testID}.trailing`}
            >
              {showClear ? (
                <Pressable
                  onPress={clear}
                  style={[touchIcon, styles.clear]}
                  accessibilityRole="button"
                  accessibilityLabel={clearLabel}
                  testID={`${testID}.clear`}
                >
                  {clearIcon(24)}
                </Pressable>
              ) : null}
              {suffix}
            </View>
          ) : null}
        </View>
      </View>
      {options !== undefined ? (
        <View style={styles.list} testID={`${testID}.options`}>
          {options.length === 0 ? (
            <View style={styles.option} testID={`${testID}.option.empty`} />
          ) : (
            options.map((item, index) => (
              <Pressable
                key={index}
                onPress={() => pick(item)}
                style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
                accessibilityRole="button"
                accessibilityLabel={itemLabel(item) ?? ''}
                testID={`${testID}.option.${index}`}
              >
                <Text style={styles.optionText}>{itemLabel(item) ?? ''}</Text>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
      {shownError !== undefined ? (
        <View style={fieldStyles.helperRow}>
          <Text style={fieldStyles.errorText} testID={`${testID}.error`}>
            {shownError}
          </Text>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  // Inside the border (drawn 6 below the top, where the floating label sits), at its right end.
  trailing: {
    position: 'absolute',
    top: 6,
    bottom: 0,
    right: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  clear: { alignItems: 'center', justifyContent: 'center' },
  list: {
    marginTop: 4,
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  optionText: { fontSize: 16, color: fieldColors.text },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
})
