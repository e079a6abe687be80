import { createRef, type RefObject } from 'react'
import type { View } from 'react-native'

import { ChangeNotifier } from '@/model/ChangeNotifier'
import type { EventDto } from '@/model/dto/booking/EventDto'

/** The preferred time slots, by index. */
export const EVENT_TIME_SLOTS = ['7-13', '13-17', '17-20'] as const

/** The identity documents a patient may give, as translation keys. */
export const EVENT_DOCUMENT_TYPES = ['IDENTITY_CARD', 'DRIVING_LICENCE', 'PASSPORT'] as const

export const NO_TIME_SLOT = -1

/**
 * What the event wizard's steps share. Only a move notifies: the steps write the other fields
 * directly and redraw themselves.
 */
export class EventModel extends ChangeNotifier {
  private _index = 0
  code: string | undefined
  event: EventDto | undefined
  date: Date | undefined
  timeSlot: number = NO_TIME_SLOT
  availabilities: string[] = []

  /** Keys of the step titles; the four steps use the first four. */
  readonly stepKeys: readonly RefObject<View | null>[] = Object.freeze(
    Array.from({ length: 5 }, () => createRef<View>()),
  )

  get index(): number {
    return this._index
  }

  set index(value: number) {
    this._index = value
    this.notifyListeners()
  }

  /** Writes fields without telling anyone: the step that writes them redraws itself. */
  store(
    fields: Partial<Pick<EventModel, 'code' | 'event' | 'date' | 'timeSlot' | 'availabilities'>>,
  ): void {
    Object.assign(this, fields)
  }
}
