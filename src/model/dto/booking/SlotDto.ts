/*
 * Maps one slot between JSON and a read-only object, with the same key names on both sides. All
 * four fields are optional: null or a missing key reads as undefined, and toJson writes it as null
 * again. The start time is passed through as text without parsing, so it is written back exactly
 * as it came.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type SlotFields = {
  ambulatoryRoomName?: string
  scheduleCounter?: number
  slotTimestamp?: string
  status?: string
}

/** One time slot of a structure. */
export class SlotDto {
  readonly ambulatoryRoomName?: string
  readonly scheduleCounter?: number
  /** The slot's start, an ISO-8601 date-time text. */
  readonly slotTimestamp?: string
  readonly status?: string

  constructor(fields: SlotFields) {
    this.ambulatoryRoomName = fields.ambulatoryRoomName
    this.scheduleCounter = fields.scheduleCounter
    this.slotTimestamp = fields.slotTimestamp
    this.status = fields.status
  }

  static fromJson(json: unknown): SlotDto {
    const r = new JsonReader(json, 'SlotDto')
    // A counter of the wrong type, such as the text "1", makes the reading throw instead of
    // leaving the field empty.
    return new SlotDto({
      ambulatoryRoomName: r.optString('ambulatoryRoomName'),
      scheduleCounter: r.optInt('scheduleCounter'),
      slotTimestamp: r.optString('slotTimestamp'),
      status: r.optString('status'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      ambulatoryRoomName: this.ambulatoryRoomName,
      scheduleCounter: this.scheduleCounter,
      slotTimestamp: this.slotTimestamp,
      status: this.status,
    })
  }

  toString(): string {
    return textForm('SlotDto', {
      ambulatoryRoomName: this.ambulatoryRoomName,
      scheduleCounter: this.scheduleCounter,
      slotTimestamp: this.slotTimestamp,
      status: this.status,
    })
  }
}
