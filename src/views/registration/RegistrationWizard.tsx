/*
 * Shows the registration wizard inside MainView. One model, made when the view mounts, is handed
 * to the steps through a context and also drives the stepper: the step on screen is the one
 * model.index points at, so moving through the wizard means writing to the model.
 */
import { useState } from 'react'

import { RegistrationModel } from '@/model/RegistrationModel'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { type WizardStep, WizardStepper } from '@/views/components/WizardStepper'
import { MainView } from '@/views/MainView'
import { ConfirmDataRegistrationStep } from '@/views/registration/ConfirmDataRegistrationStep'
import { RegistrationModelProvider } from '@/views/registration/RegistrationModelContext'
import {
  CountrySelectionRegistrationStep,
  EmailRegistrationStep,
  FiscalCodeRegistrationStep,
  NameRegistrationStep,
  PhoneRegistrationStep,
} from '@/views/registration/RegistrationSteps'

// Built once: every step stays mounted, with its state, while the wizard lives.
const steps: readonly WizardStep[] = [
  { key: 'country', element: <CountrySelectionRegistrationStep /> },
  { key: 'fiscalCode', element: <FiscalCodeRegistrationStep /> },
  { key: 'email', element: <EmailRegistrationStep /> },
  { key: 'phone', element: <PhoneRegistrationStep /> },
  { key: 'name', element: <NameRegistrationStep /> },
  { key: 'confirm', element: <ConfirmDataRegistrationStep /> },
]

function RegistrationWizardView() {
  // The initializer runs on the first render only, so later renders keep the same model; a plain
  // new RegistrationModel() here would drop the typed data each time.
  const [model] = useState(() => new RegistrationModel())
  // Fields of the model are not React state: without this the stepper would stay on the index it
  // last drew.
  useChangeNotifier(model)
  return (
    <RegistrationModelProvider model={model}>
      <WizardStepper
        index={model.index}
        steps={steps}
        titleKeys={model.stepKeys}
        scrollDelayMs={0}
        testID="registration.wizard"
      />
    </RegistrationModelProvider>
  )
}

/** The registration of a new patient, in six steps over one model. */
export function RegistrationWizard() {
  return <MainView horizontalPadding={8} body={<RegistrationWizardView />} />
}
