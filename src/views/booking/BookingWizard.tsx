import { type ReactNode, type RefObject, useEffect, useMemo, useState } from 'react'
import type { ScrollView } from 'react-native'

import { BookingModel, EXAM_SERVICE_ID } from '@/model/BookingModel'
import { currentBookingService } from '@/model/currentBookingService'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { Utils } from '@/services/Utils'
import { BookingModelProvider } from '@/views/booking/BookingModelContext'
import { AvailabilityBookingStep } from '@/views/booking/AvailabilityBookingStep'
import { CovidBookingStep } from '@/views/booking/CovidBookingStep'
import { CitySelectionBookingStep } from '@/views/booking/CitySelectionBookingStep'
import { MedicalExamBookingStep } from '@/views/booking/MedicalExamBookingStep'
import {
  useWizardScrollView,
  type WizardStep,
  WizardStepper,
} from '@/views/components/WizardStepper'
import { MainView } from '@/views/MainView'

/** Has the model scroll its step titles inside the stepper's scroll view; returns the undo. */
function bindTitleScroll(
  model: BookingModel,
  scrollView: RefObject<ScrollView | null>,
): () => void {
  model.scrollToTitleHandler = (view) => Utils.resetScrollPosition([{ view, scrollView }])
  return () => {
    model.scrollToTitleHandler = undefined
  }
}

// Inside the stepper, where its scroll view is known: the model scrolls titles in it.
function ScrollBinding({ model }: { model: BookingModel }) {
  const scrollView = useWizardScrollView()
  useEffect(() => {
    return scrollView ? bindTitleScroll(model, scrollView) : undefined
  }, [model, scrollView])
  return null
}

/** The steps of the wizard of the current booking service. */
export function bookingSteps(
  model: BookingModel,
  middle: ReactNode,
  last: ReactNode,
): WizardStep[] {
  return [
    {
      key: 'city',
      element: (
        <>
          <ScrollBinding model={model} />
          <CitySelectionBookingStep />
        </>
      ),
    },
    { key: 'middle', element: middle },
    { key: 'availability', element: last },
  ]
}

function BookingWizardView() {
  const [model] = useState(() => new BookingModel())
  useEffect(() => () => model.dispose(), [model])
  useChangeNotifier(model)
  const steps = useMemo(() => {
    const isExam = currentBookingService()?.id === EXAM_SERVICE_ID
    return bookingSteps(
      model,
      isExam ? <MedicalExamBookingStep /> : <CovidBookingStep />,
      <AvailabilityBookingStep />,
    )
  }, [model])
  return (
    <BookingModelProvider model={model}>
      <WizardStepper index={model.index} steps={steps} testID="booking.wizard" />
    </BookingModelProvider>
  )
}

/** The booking wizard: city, then exam or test, then availability, over one model. */
export function BookingWizard() {
  return <MainView horizontalPadding={8} body={<BookingWizardView />} />
}
