import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useState } from 'react'

import { useAppLocalizations, useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { pickerLocale, startsWeekOnMonday } from '@/views/components/form/datePickerLocales'
import { DatePicker } from '@/views/components/form/lazyPickers'
import { clampDate, dateFieldRange } from '@/views/components/form/dateRange'
import { FieldFrame } from '@/views/components/form/FieldFrame'
import { useFormField } from '@/views/components/form/Form'
import { markedLabel } from '@/views/components/form/fieldStyles'

export type DateFieldProps = {
  /** Translation key of the label. */
  label: string
  /** Earliest date offered; none: 1 January five years ago. */
  firstDate?: Date
  /** Latest date offered; none: 1 January five years ahead. */
  lastDate?: Date
  /** Shown at first; moved into the range when outside it. */
  initialDate?: Date
  /** After every use of the picker, also after a cancel (then with the previous date). */
  onChange?: (date: Date | undefined) => void
  required?: boolean
  testID?: string
}

type SetUp = { key: string; now: Date; first: Date; last: Date; selected?: Date }

function setUp(key: string, firstDate?: Date, lastDate?: Date, initialDate?: Date): SetUp {
  const now = new Date()
  const { first, last } = dateFieldRange(now, firstDate, lastDate)
  const selected = initialDate === undefined ? undefined : clampDate(initialDate, first, last)
  return { key, now, first, last, selected }
}

/** A date chosen with the platform's picker; never typed, so it shows no cursor or keyboard. */
export function DateField({
  label,
  firstDate,
  lastDate,
  initialDate,
  onChange,
  required = false,
  testID = 'dateField',
}: DateFieldProps) {
  const translate = useTranslate()
  const languageCode = useAppLocalizations().locale.languageCode
  const locale = pickerLocale(languageCode)
  // Set up again whenever a parameter changes, so the field shows the initial date of that render.
  const key = [initialDate, firstDate, lastDate].map((d) => d?.getTime() ?? '').join('|')
  const [state, setState] = useState(() => setUp(key, firstDate, lastDate, initialDate))
  if (state.key !== key) setState(setUp(key, firstDate, lastDate, initialDate))
  const [open, setOpen] = useState(false)

  const { error, markChanged } = useFormField(() =>
    required && state.selected === undefined ? translate('REQUIRED_FIELD') : undefined,
  )

  const close = (picked: Date | undefined) => {
    setOpen(false)
    const selection = picked ?? state.selected
    setState((current) => ({ ...current, selected: selection }))
    markChanged()
    onChange?.(selection)
  }

  const labelText = markedLabel(translate(label), required)
  return (
    <>
      <FieldFrame
        label={labelText}
        text={Utils.dateTimeFormatter(state.selected)}
        trailing={<MaterialIcons name="calendar-today" size={24} color="#000000" />}
        error={error}
        onPress={() => setOpen(true)}
        testID={testID}
      />
      {open ? (
        <DatePicker
          mode="single"
          visible
          locale={locale}
          startWeekOnMonday={startsWeekOnMonday(languageCode)}
          label={labelText}
          saveLabel={translate('SAVE')}
          date={state.selected ?? clampDate(state.now, state.first, state.last)}
          validRange={{ startDate: state.first, endDate: state.last }}
          startYear={state.first.getFullYear()}
          endYear={state.last.getFullYear()}
          onConfirm={({ date }) => close(date)}
          onDismiss={() => close(undefined)}
        />
      ) : null}
    </>
  )
}
