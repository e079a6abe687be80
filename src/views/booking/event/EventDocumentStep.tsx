/*
 * Collects a document's type, number and expiry, and runs the availability search once they
 * validate. None of the three fields writes to the model: the search uses only the event and the
 * day stored by the earlier steps. A search that was answered leads to step 3 even when it found
 * nothing; a failed one shows a snack bar and stays here.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { EVENT_DOCUMENT_TYPES } from '@/model/EventModel'
import { requiredValidator } from '@/services/validators'
import { BaseStep } from '@/views/BaseStep'
import { findAvailabilities, moveTo } from '@/views/booking/event/eventFlow'
import { useEventModel } from '@/views/booking/event/EventModelContext'
import { DateField } from '@/views/components/form/DateField'
import { DropdownField } from '@/views/components/form/DropdownField'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { useRouteHandle } from '@/views/routes/RouteHandle'

const YEARS_VALID = 20

/** Step 2: an identity document, checked on screen and not kept. */
export function EventDocumentStep() {
  const model = useEventModel()
  const route = useRouteHandle()
  const form = useForm()
  // Fixed at mount, so the expiry field's first and initial dates don't shift with each render.
  // The latest date below is derived from it and must follow it.
  const [today] = useState(() => new Date())
  // Month 0 is January, so the limit is 1 January of the year 20 years ahead: opened at any time
  // in 2026, it gives 1 January 2046.
  const [lastExpiry] = useState(() => new Date(today.getFullYear() + YEARS_VALID, 0, 1))
  const [isLoading, setLoading] = useState(false)

  const next = async () => {
    // A press during a running search stops here, before the form is validated again.
    if (isLoading || !form.validateAndSave()) return
    setLoading(true)
    const answered = await findAvailabilities(model)
    setLoading(false)
    // False means the request failed, not that the list is empty. The index is checked again after
    // the wait, so a user who went back to step 1 meanwhile isn't pulled forward, though the list
    // found is still stored.
    if (!answered) route.showSnackBar('GENERIC_ERROR')
    else if (model.index === 2) moveTo(model, 3)
  }

  return (
    <BaseStep
      title="EVENTS"
      description="ENTER_IDENTITY_DOCUMENT"
      titleKey={model.stepKeys[2]}
      showNext
      isLoading={isLoading}
      showVisitInformation
      onBack={() => moveTo(model, 1)}
      onNext={() => next()}
      testID="event.document"
      content={
        <Form form={form}>
          <View style={styles.column}>
            <DropdownField
              label="DOCUMENT_TYPE"
              required
              items={EVENT_DOCUMENT_TYPES}
              itemLabel={(type) => type}
              testID="event.document.type"
            />
            <InputField
              label="DOCUMENT_NUMBER"
              autocorrect
              keyboardSuggestions
              validators={[requiredValidator]}
              testID="event.document.number"
            />
            <DateField
              label="DOCUMENT_EXPIRATION_DATE"
              required
              firstDate={today}
              lastDate={lastExpiry}
              initialDate={today}
              testID="event.document.expiry"
            />
          </View>
        </Form>
      }
    />
  )
}

const styles = StyleSheet.create({ column: { gap: 16, alignSelf: 'stretch' } })
