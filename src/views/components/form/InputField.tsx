import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactNode, useLayoutEffect, useState } from 'react'
import { type KeyboardTypeOptions, Text, View } from 'react-native'
import { TextInput } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { getErrorText, requiredValidator, type Validator } from '@/services/validators'
import { useFormField } from '@/views/components/form/Form'
import { touchIcon } from '@/views/components/touchTarget'
import { fieldColors, fieldStyles, markedLabel } from '@/views/components/form/fieldStyles'
import { TextController } from '@/views/components/form/TextController'

/** The keyboard's action key. */
export type InputAction = 'next' | 'go' | 'done' | 'search' | 'send'
export type Capitalization = 'none' | 'words' | 'sentences' | 'characters'

export type InputFieldProps = {
  /** Translation key of the label. */
  label: string
  /** Translation key of the hint shown while the field is empty. */
  hint?: string
  initialText?: string
  /** Translation key of an error the screen forces under the field. */
  errorKey?: string
  /** Run by the form on the trimmed text, which is what the owner gets; the first error shows. */
  validators?: readonly Validator[]
  /** The text trimmed, on every change. */
  onChange?: (text: string) => void
  /** The text trimmed, on the keyboard's action key and when the form saves. */
  onSubmit?: (text: string) => void
  tapAction?: () => void
  inputAction?: InputAction
  capitalization?: Capitalization
  keyboardKind?: KeyboardTypeOptions
  autocorrect?: boolean
  keyboardSuggestions?: boolean
  password?: boolean
  /** Shown at the right end inside the field, e.g. an `InfoTooltip`. */
  tooltip?: ReactNode
  /** A holder shared with the screen; without one the field keeps its own. */
  controller?: TextController
  enabled?: boolean
  readOnly?: boolean
  minLines?: number
  maxLines?: number
  /** Most characters accepted; shows a counter. */
  maxLength?: number
  /** 'always' keeps the label above the border. */
  floatingLabel?: 'auto' | 'always'
  /** Takes `controller`, `initialText` and `password` again whenever one of them changes. */
  reinitialise?: boolean
  testID?: string
}

type Taken = Pick<InputFieldProps, 'controller' | 'initialText' | 'password'>

function holderFor({ controller, initialText }: Taken): TextController {
  return controller ?? new TextController(initialText ?? '')
}

/** A text field of a form: validated by its form, after the user's first change also as typed. */
export function InputField({
  label,
  hint,
  initialText,
  errorKey,
  validators = [],
  onChange,
  onSubmit,
  tapAction,
  inputAction,
  capitalization = 'none',
  keyboardKind = 'default',
  autocorrect = true,
  keyboardSuggestions = true,
  password = false,
  tooltip,
  controller,
  enabled = true,
  readOnly = false,
  minLines = 1,
  maxLines = 1,
  maxLength,
  floatingLabel = 'auto',
  reinitialise = false,
  testID = 'inputField',
}: InputFieldProps) {
  const translate = useTranslate()
  const [taken, setTaken] = useState<Taken>({ controller, initialText, password })
  const [holder, setHolder] = useState(() => holderFor(taken))
  const [hidden, setHidden] = useState(password)
  if (
    reinitialise &&
    (taken.controller !== controller ||
      taken.initialText !== initialText ||
      taken.password !== password)
  ) {
    const next = { controller, initialText, password }
    setTaken(next)
    setHolder(holderFor(next))
    setHidden(password)
  }
  // A shared holder gets the initial text after the render: the screen may listen to it.
  useLayoutEffect(() => {
    if (taken.controller && taken.initialText !== undefined) {
      taken.controller.setText(taken.initialText)
    }
  }, [taken])
  useChangeNotifier(holder)
  const text = holder.text

  // The rules judge what the owner gets: the trimmed text.
  const { error, markChanged } = useFormField(
    () => getErrorText(validators, holder.text.trim()),
    () => onSubmit?.(holder.text.trim()),
  )
  const shownError = error ?? (errorKey ? translate(errorKey) : undefined)
  const labelText = markedLabel(translate(label), validators.includes(requiredValidator))

  const change = (value: string) => {
    holder.setText(value)
    markChanged()
    onChange?.(value.trim())
  }

  const trailing = tooltip ? (
    // Only a place for the tooltip, which is the control: no button around a button.
    <TextInput.Icon
      icon={() => tooltip}
      accessibilityRole="none"
      focusable={false}
      testID={`${testID}.tooltip`}
    />
  ) : password ? (
    <TextInput.Icon
      icon={({ size }) => (
        <MaterialIcons
          name={hidden ? 'visibility' : 'visibility-off'}
          size={size}
          color={fieldColors.eye}
        />
      )}
      onPress={() => setHidden((value) => !value)}
      style={touchIcon}
      accessibilityLabel={translate(hidden ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD')}
      testID={`${testID}.eye.${hidden ? 'show' : 'hide'}`}
    />
  ) : undefined

  const multiline = maxLines > 1 || minLines > 1
  return (
    <View testID={`${testID}.field`}>
      {floatingLabel === 'always' ? <Text style={fieldStyles.alwaysLabel}>{labelText}</Text> : null}
      <TextInput
        mode="outlined"
        label={floatingLabel === 'always' ? undefined : labelText}
        placeholder={hint ? translate(hint) : undefined}
        value={text}
        onChangeText={change}
        onSubmitEditing={() => onSubmit?.(holder.text.trim())}
        onPress={tapAction}
        returnKeyType={inputAction}
        autoCapitalize={capitalization}
        keyboardType={keyboardKind}
        autoCorrect={autocorrect}
        spellCheck={keyboardSuggestions}
        autoComplete={keyboardSuggestions ? undefined : 'off'}
        secureTextEntry={password && hidden}
        disabled={!enabled}
        // A browser otherwise takes the field for a read-only one that is in use.
        aria-disabled={!enabled}
        editable={enabled && !readOnly}
        multiline={multiline}
        numberOfLines={multiline ? Math.max(minLines, 1) : undefined}
        style={multiline ? { minHeight: 24 * Math.max(minLines, 1) + 32 } : undefined}
        maxLength={maxLength}
        error={shownError !== undefined}
        outlineStyle={fieldStyles.outline}
        right={trailing}
        accessibilityLabel={labelText}
        testID={testID}
      />
      {shownError !== undefined || maxLength !== undefined ? (
        <View style={fieldStyles.helperRow}>
          {shownError !== undefined ? (
            <Text style={fieldStyles.errorText} testID={`${testID}.error`}>
              {shownError}
            </Text>
          ) : null}
          {maxLength !== undefined ? (
            <Text style={fieldStyles.counter} testID={`${testID}.counter`}>
              {`${text.length}/${maxLength}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  )
}
