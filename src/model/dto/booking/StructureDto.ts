/*
 * Groups the slots of one location under its code and name, reading them from JSON and writing
 * them back. fromJson hands each entry of the list to SlotDto.fromJson, so one badly typed slot
 * fails the whole structure.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { SlotDto } from '@/model/dto/booking/SlotDto'

export type StructureFields = {
  structureLocationCode?: string
  structureLocationName?: string
  slots?: SlotDto[]
}

/** One structure (location) of a provider on a day, with its slots. */
export class StructureDto {
  readonly structureLocationCode?: string
  readonly structureLocationName?: string
  readonly slots?: SlotDto[]

  constructor(fields: StructureFields) {
    this.structureLocationCode = fields.structureLocationCode
    this.structureLocationName = fields.structureLocationName
    this.slots = fields.slots
  }

  static fromJson(json: unknown): StructureDto {
    const r = new JsonReader(json, 'StructureDto')
    // SlotDto.fromJson can be passed as a bare function because it names its class and does not
    // use this. A null or missing list leaves slots undefined, which is not the same as an empty
    // list.
    return new StructureDto({
      structureLocationCode: r.optString('structureLocationCode'),
      structureLocationName: r.optString('structureLocationName'),
      slots: r.optList('slots', SlotDto.fromJson),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      structureLocationCode: this.structureLocationCode,
      structureLocationName: this.structureLocationName,
      slots: this.slots,
    })
  }

  toString(): string {
    return textForm('StructureDto', {
      structureLocationCode: this.structureLocationCode,
      structureLocationName: this.structureLocationName,
      slots: this.slots,
    })
  }
}
