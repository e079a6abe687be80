/*
 * Forms the middle level of the availability tree: AvailabilityDto builds its days through this
 * reader, which in turn builds each day's structures through StructureDto.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { StructureDto } from '@/model/dto/booking/StructureDto'

export type DayFields = {
  /**
   * Day and status remain texts as received, so sorting or comparing days relies on the format the
   * service uses.
   */
  day?: string
  status?: string
  structures?: StructureDto[]
}

/** One day of a provider's availabilities. */
export class DayDto {
  readonly day?: string
  readonly status?: string
  readonly structures?: StructureDto[]

  constructor(fields: DayFields) {
    this.day = fields.day
    this.status = fields.status
    this.structures = fields.structures
  }

  static fromJson(json: unknown): DayDto {
    const r = new JsonReader(json, 'DayDto')
    return new DayDto({
      day: r.optString('day'),
      status: r.optString('status'),
      structures: r.optList('structures', StructureDto.fromJson),
    })
  }

  /**
   * The structures are handed to jsonOf as StructureDto objects.
   */
  toJson(): JsonObject {
    return jsonOf({
      day: this.day,
      status: this.status,
      structures: this.structures,
    })
  }

  toString(): string {
    return textForm('DayDto', {
      day: this.day,
      status: this.status,
      structures: this.structures,
    })
  }
}
