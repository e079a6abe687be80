/*
 * Names one service inside a BookRequestDto by its two codes, which have the same names and types
 * in GroupedClinicalServiceDto, so they can be copied from an offered service.
 */
import { type JsonObject, jsonOf, textForm } from '@/json'

export type GroupedClinicalServiceRequestFields = {
  contractCode?: string
  enterpriseServiceCode?: string
}

/** The service entry of a booking request. */
export class GroupedClinicalServiceRequestDto {
  readonly contractCode?: string
  readonly enterpriseServiceCode?: string

  constructor(fields: GroupedClinicalServiceRequestFields) {
    this.contractCode = fields.contractCode
    this.enterpriseServiceCode = fields.enterpriseServiceCode
  }

  /**
   * Sends the codes alone; price, doctor and notes have no place in the request entry.
   */
  toJson(): JsonObject {
    return jsonOf({
      contractCode: this.contractCode,
      enterpriseServiceCode: this.enterpriseServiceCode,
    })
  }

  toString(): string {
    return textForm('GroupedClinicalServiceRequestDto', {
      contractCode: this.contractCode,
      enterpriseServiceCode: this.enterpriseServiceCode,
    })
  }
}
