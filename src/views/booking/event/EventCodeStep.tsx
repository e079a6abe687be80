/*
 * Takes a typed event code, has the service look it up and moves the wizard to step 1 when an
 * event is found. Pressing next validates and saves the form, and checkEventCode then reads the
 * code from the model, so the save has to come first. The three outcomes part here: found moves
 * on, unknown marks the field, failed shows a snack bar.
 */
import { useState } from 'react'

import { requiredValidator } from '@/services/validators'
import { BaseStep } from '@/views/BaseStep'
import { checkEventCode, INVALID_EVENT_CODE, moveTo } from '@/views/booking/event/eventFlow'
import { useEventModel } from '@/views/booking/event/EventModelContext'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { useRouteHandle } from '@/views/routes/RouteHandle'

/** Step 0: the event code, which the service must know. */
export function EventCodeStep() {
  const model = useEventModel()
  const route = useRouteHandle()
  const form = useForm()
  const [isLoading, setLoading] = useState(false)
  const [errorKey, setErrorKey] = useState<string>()

  const next = async () => {
    // Loading is tested first, so a press during a look-up neither validates again nor sends a
    // second request.
    if (isLoading || !form.validateAndSave()) return
    setLoading(true)
    // No try/finally is needed to end the loading state: checkEventCode catches a failed request
    // and returns it as 'failed'.
    const check = await checkEventCode(model)
    setLoading(false)
    // Only an unknown code marks the field. After a failure the code may still be right, so the
    // mark is cleared and the snack bar speaks instead.
    setErrorKey(check.kind === 'unknown' ? INVALID_EVENT_CODE : undefined)
    if (check.kind === 'failed') route.showSnackBar('GENERIC_ERROR')
    // Only from this step: a wizard that moved or closed meanwhile stays as it is.
    if (check.kind === 'found' && model.index === 0) moveTo(model, 1)
  }

  return (
    <BaseStep
      title="EVENTS"
      description="ENTER_EVENT_CODE"
      titleKey={model.stepKeys[0]}
      showNext
      isLoading={isLoading}
      showVisitInformation
      onBack={route.canClose() ? () => void route.close() : undefined}
      onNext={() => next()}
      testID="event.code"
      content={
        <Form form={form}>
          <InputField
            label="EVENT_CODE"
            initialText={model.code}
            capitalization="none"
            autocorrect
            keyboardSuggestions
            inputAction="go"
            validators={[requiredValidator]}
            errorKey={errorKey}
            onChange={() => {
              // The error belongs to the text that was looked up, so the first edit removes it;
              // later edits find no key and set nothing.
              if (errorKey) setErrorKey(undefined)
            }}
            onSubmit={(text) => model.store({ code: text })}
            testID="event.code.field"
          />
        </Form>
      }
    />
  )
}
