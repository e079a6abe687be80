/*
 * Lets the user pick a day and, if wanted, a time slot, and writes both into the shared event
 * model. The day goes there through the field's onChange, or through next when the default was
 * left alone. Slots go through chooseTimeSlot and are mirrored in local state, which decides which
 * button is bordered. Back and next only change the model's index, to 0 or 2.
 */
import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { EVENT_TIME_SLOTS } from '@/model/EventModel'
import { colors } from '@/theme'
import { BaseStep } from '@/views/BaseStep'
import { chooseTimeSlot, moveTo } from '@/views/booking/event/eventFlow'
import { useEventModel } from '@/views/booking/event/EventModelContext'
import { DateField } from '@/views/components/form/DateField'
import { Form, useForm } from '@/views/components/form/Form'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'

/**
 * One day of 24 hours: 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000

/** Step 1: the day, from tomorrow on, and an optional preferred time slot. */
export function EventDateStep() {
  const translate = useTranslate()
  const model = useEventModel()
  const form = useForm()
  // Worked out once per mount, so the earliest day and the default stay the same between renders.
  // The time of day is kept: 5 May 14:00 gives 6 May 14:00.
  const [tomorrow] = useState(() => new Date(Date.now() + DAY_MS))
  // The model's slot is written without a notification: this step redraws itself.
  const [timeSlot, setTimeSlot] = useState(model.timeSlot)

  const pressSlot = (slot: number, isLongPress: boolean) => {
    chooseTimeSlot(model, slot, isLongPress)
    // Read back from the model, because a press doesn't always select its slot. With slot 1
    // chosen, a long press on 1 leaves -1 and no border, while a long press on 2 leaves 1.
    setTimeSlot(model.timeSlot)
  }
  const next = () => {
    // Validating is enough here: the date field hands over its value through onChange and has
    // nothing to save on submit.
    if (!form.validate()) return
    // A picked day is already in the model, so this only fills in the default shown on screen.
    // Without it findAvailabilities would send an empty date.
    model.store({ date: model.date ?? tomorrow })
    moveTo(model, 2)
  }

  return (
    <BaseStep
      title="EVENTS"
      description="CHOOSE_THE_DAY"
      titleKey={model.stepKeys[1]}
      showNext
      isLoading={false}
      showVisitInformation
      onBack={() => moveTo(model, 0)}
      onNext={next}
      testID="event.date"
      content={
        <Form form={form}>
          <View style={styles.column}>
            <DateField
              label="DATE"
              required
              firstDate={tomorrow}
              initialDate={model.date ?? tomorrow}
              onChange={(date) => model.store({ date })}
              testID="event.date.field"
            />
            <Text style={styles.preference}>{translate('BOOKING.TIME_PREFERENCE')}</Text>
            <View style={styles.slots}>
              {EVENT_TIME_SLOTS.map((label, slot) => (
                <LumoraOutlinedButton
                  key={label}
                  label={label}
                  bordered={timeSlot === slot}
                  color={colors.primary}
                  action={() => pressSlot(slot, false)}
                  longPressAction={() => pressSlot(slot, true)}
                  style={styles.slot}
                  testID={`event.date.slot.${slot}`}
                />
              ))}
            </View>
          </View>
        </Form>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 16, alignSelf: 'stretch' },
  preference: { fontSize: 16, fontWeight: '700', color: colors.darkGrey },
  slots: { flexDirection: 'row', gap: 8 },
  slot: { flex: 1 },
})
