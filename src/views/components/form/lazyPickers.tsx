import { type ComponentProps, lazy, Suspense } from 'react'
import type { DatePickerModal, TimePickerModal } from 'react-native-paper-dates'

// The pickers load with the first field that opens one, not with every page that has a field.
const LazyDate = lazy(() =>
  import('@/views/components/form/pickerModals').then((m) => ({ default: m.DatePickerModal })),
)
const LazyTime = lazy(() =>
  import('@/views/components/form/pickerModals').then((m) => ({ default: m.TimePickerModal })),
)

export function DatePicker(props: ComponentProps<typeof DatePickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyDate {...props} />
    </Suspense>
  )
}

export function TimePicker(props: ComponentProps<typeof TimePickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyTime {...props} />
    </Suspense>
  )
}
