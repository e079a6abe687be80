/*
 * Draws the outcome of the search that the document step ran, reading it from the shared event
 * model. It keeps no state and calls no service itself: findAvailabilities has stored the list
 * before moveTo opens this step. The only way out it wires up is back, which sets the model's
 * index to 2.
 */
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { BaseStep } from '@/views/BaseStep'
import { moveTo } from '@/views/booking/event/eventFlow'
import { useEventModel } from '@/views/booking/event/EventModelContext'
import { paragraphGrey } from '@/views/components/ParagraphField'

/** Step 3: what the search found; the service never offers anything to book here. */
export function EventAvailabilitiesStep() {
  const translate = useTranslate()
  const model = useEventModel()
  // One test switches the whole step: with 0 entries the description is dropped, showNext is false
  // and the no-results text appears; with 1 or more all three change together.
  const isEmpty = model.availabilities.length === 0
  return (
    <BaseStep
      title="EVENTS"
      description={isEmpty ? undefined : 'FIRST_AVAILABILITY'}
      titleKey={model.stepKeys[3]}
      showNext={!isEmpty}
      nextLabel="CONFIRM"
      // Nothing can be booked from here.
      onNext={() => {}}
      isLoading={false}
      showVisitInformation
      onBack={() => moveTo(model, 2)}
      testID="event.availabilities"
      content={
        isEmpty ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="event.availabilities.empty">
              {translate('NO_SEARCH_RESULTS')}
            </Text>
          </View>
        ) : (
          <View testID="event.availabilities.list" />
        )
      }
    />
  )
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { fontSize: 16, color: paragraphGrey, textAlign: 'center' },
})
