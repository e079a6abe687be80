import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useState } from 'react'

import { useAppLocalizations, useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { pickerLocale } from '@/views/components/form/datePickerLocales'
import { TimePicker } from '@/views/components/form/lazyPickers'
import { FieldFrame } from '@/views/components/form/FieldFrame'

/** A time of the day, 24-hour. */
export type TimeOfDay = { hour: number; minute: number }

export type TimeFieldProps = {
  /** Translation key of the label (never marked: a time is never required). */
  label: string
  initialTime?: TimeOfDay
  /** After every use of the picker, also after a cancel (then with the previous time, if any). */
  onChange?: (time: TimeOfDay | undefined) => void
  testID?: string
}

function timeText(time: TimeOfDay): string {
  return Utils.timeFormatter(Utils.timeOfDayToDateTime(time.hour, time.minute))
}

/** A time chosen with the platform's picker; it takes its parameters once and never blocks a form. */
export function TimeField({ label, initialTime, onChange, testID = 'timeField' }: TimeFieldProps) {
  const translate = useTranslate()
  const locale = pickerLocale(useAppLocalizations().locale.languageCode)
  const [value, setValue] = useState(initialTime)
  const [text, setText] = useState(() => (initialTime ? timeText(initialTime) : ''))
  const [open, setOpen] = useState(false)

  const close = (picked: TimeOfDay | undefined) => {
    setOpen(false)
    const selection = picked ?? value
    setValue(selection)
    if (selection) setText(timeText(selection))
    onChange?.(selection)
  }

  const now = new Date()
  return (
    <>
      <FieldFrame
        label={translate(label)}
        text={text}
        trailing={<MaterialIcons name="access-time" size={24} color="#000000" />}
        onPress={() => setOpen(true)}
        testID={testID}
      />
      {open ? (
        <TimePicker
          visible
          locale={locale}
          label={translate(label)}
          cancelLabel={translate('CANCEL')}
          confirmLabel={translate('OK')}
          hours={value?.hour ?? now.getHours()}
          minutes={value?.minute ?? now.getMinutes()}
          use24HourClock
          onConfirm={({ hours, minutes }) => close({ hour: hours, minute: minutes })}
          onDismiss={() => close(undefined)}
        />
      ) : null}
    </>
  )
}
