import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useRef } from 'react'

import type { DeviceCalendar } from '@/platform/calendar/types'
import { BottomSheet, BottomSheetRow } from '@/views/sheets/BottomSheet'
import { colors } from '@/theme'

export type CalendarSheetProps = {
  calendars: readonly DeviceCalendar[]
  /** Adds the event to the calendar; the sheet closes when it is done. */
  onSelect: (calendar: DeviceCalendar) => Promise<void>
  onClose: () => void
}

/** The choice of the calendar that receives an appointment. */
export function CalendarSheet({ calendars, onSelect, onClose }: CalendarSheetProps) {
  // One event per sheet: a second tap while the first is being added is ignored.
  const isAdding = useRef(false)
  const select = async (calendar: DeviceCalendar) => {
    if (isAdding.current) return
    isAdding.current = true
    try {
      await onSelect(calendar)
    } finally {
      onClose()
    }
  }
  return (
    <BottomSheet
      title="ADD_TO_CALENDAR"
      icon={<MaterialIcons name="calendar-today" size={28} color={colors.primary} />}
      onClose={onClose}
      testID="calendarSheet"
    >
      {calendars.map((calendar, index) => (
        <BottomSheetRow
          key={calendar.id}
          label={calendar.name ?? ''}
          onPress={() => select(calendar)}
          testID={`calendarSheet.calendar.${index}`}
        />
      ))}
    </BottomSheet>
  )
}
