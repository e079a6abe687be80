/*
 * Creates the event model, shares it with the steps through the provider and lets model.index pick
 * the current one. A step moves the wizard by writing that index, which the view hears through
 * useChangeNotifier and passes to the stepper. The index is a position in the steps array, and the
 * steps compare it with fixed numbers, so reordering the array means changing them too.
 */
import { useState } from 'react'

import { EventModel } from '@/model/EventModel'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { EventAvailabilitiesStep } from '@/views/booking/event/EventAvailabilitiesStep'
import { EventCodeStep } from '@/views/booking/event/EventCodeStep'
import { EventDateStep } from '@/views/booking/event/EventDateStep'
import { EventDocumentStep } from '@/views/booking/event/EventDocumentStep'
import { EventModelProvider } from '@/views/booking/event/EventModelContext'
import { type WizardStep, WizardStepper } from '@/views/components/WizardStepper'
import { MainView } from '@/views/MainView'

// Built once: every step stays mounted, with its state, while the wizard lives.
const steps: readonly WizardStep[] = [
  { key: 'code', element: <EventCodeStep /> },
  { key: 'date', element: <EventDateStep /> },
  { key: 'document', element: <EventDocumentStep /> },
  { key: 'availabilities', element: <EventAvailabilitiesStep /> },
]

function EventWizardView() {
  // One model per mount: redraws keep it, a new mount starts afresh.
  const [model] = useState(() => new EventModel())
  // Needed here as well as in the steps, since this view reads model.index itself.
  useChangeNotifier(model)
  return (
    <EventModelProvider model={model}>
      <WizardStepper
        index={model.index}
        steps={steps}
        titleKeys={model.stepKeys}
        scrollDelayMs={250}
        testID="event.wizard"
      />
    </EventModelProvider>
  )
}

/** The booking of an event reached by its code: code, day, document, availabilities. */
export function EventWizard() {
  return <MainView horizontalPadding={8} body={<EventWizardView />} />
}
