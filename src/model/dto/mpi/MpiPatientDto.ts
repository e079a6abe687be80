/*
 * Turns the flat data of a registration into the nested record sent to the patient index.
 * `fromRegistrationModel` wraps the two places, the e-mail and the phone in their own objects,
 * each tagged with a code from the enumerations, and hands them to a constructor that only stores
 * them. `toJson` then walks down the tree, calling `toJson` on each address, e-mail and phone, so
 * each nested class decides its own wire keys. `toString` takes the same fields along a separate
 * path, through `textForm`.
 */
import { type JsonObject, textForm } from '@/json'
import type { CityDto } from '@/model/dto/geo/CityDto'
import { MpiAddressDto, putPresent } from '@/model/dto/mpi/MpiAddressDto'
import { MpiPatientEmailDto } from '@/model/dto/mpi/MpiPatientEmailDto'
import { MpiPatientPhoneDto } from '@/model/dto/mpi/MpiPatientPhoneDto'
import {
  MpiAddressType,
  MpiPatientEmailType,
  MpiPatientPhoneType,
  MpiPatientPhoneUse,
} from '@/model/dto/mpi/mpiEnums'

/** What a registration sends of the wizard's model. */
export type RegistrationData = {
  fiscalCode: string
  email: string
  /**
   * Put in front of `phoneNumber` as it stands, so a leading "+" has to be part of this text
   * already.
   */
  phonePrefix: string
  phoneNumber: string
  firstName: string
  lastName: string
  sex: string
  birthDate: Date
  birthPlace: CityDto
  residencePlace: CityDto
}

export type MpiPatientFields = {
  addresses: MpiAddressDto[]
  /** "yyyy-MM-dd" */
  birthDate: string
  firstName: string
  lastName: string
  nationalIdentifier?: string
  sex: string
  emails: MpiPatientEmailDto[]
  telephones: MpiPatientPhoneDto[]
}

/**
 * Reads the local calendar fields, so the day is the one the `Date` shows in the runtime's time
 * zone. Going through UTC could move it: local midnight of 1 March 1980 at UTC+1 is still
 * 1980-02-29 in UTC. `getMonth` counts from 0, hence the + 1.
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A new patient as the patient index receives it. */
export class MpiPatientDto {
  readonly addresses: MpiAddressDto[]
  readonly birthDate: string
  readonly firstName: string
  readonly lastName: string
  readonly nationalIdentifier?: string
  readonly sex: string
  readonly emails: MpiPatientEmailDto[]
  readonly telephones: MpiPatientPhoneDto[]

  constructor(fields: MpiPatientFields) {
    this.addresses = fields.addresses
    this.birthDate = fields.birthDate
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.nationalIdentifier = fields.nationalIdentifier
    this.sex = fields.sex
    this.emails = fields.emails
    this.telephones = fields.telephones
  }

  /**
   * The lists have a fixed shape: the birth place first, then the residence as legal address, one
   * personal e-mail and one mobile number. The phone parts are joined without a separator, so
   * "+39" and "3331234567" become "+393331234567".
   */
  static fromRegistrationModel(model: RegistrationData): MpiPatientDto {
    return new MpiPatientDto({
      addresses: [
        MpiAddressDto.fromCityDto(model.birthPlace, MpiAddressType.birthPlace),
        MpiAddressDto.fromCityDto(model.residencePlace, MpiAddressType.legalAddress),
      ],
      birthDate: dayText(model.birthDate),
      firstName: model.firstName,
      lastName: model.lastName,
      // Foreign patients have no fiscal code: the key is left out.
      nationalIdentifier: model.fiscalCode === '' ? undefined : model.fiscalCode,
      sex: model.sex,
      emails: [new MpiPatientEmailDto({ type: MpiPatientEmailType.personal, value: model.email })],
      telephones: [
        new MpiPatientPhoneDto({
          type: MpiPatientPhoneType.cellularPhone,
          use: MpiPatientPhoneUse.primaryResidenceNumber,
          value: `${model.phonePrefix}${model.phoneNumber}`,
        }),
      ],
    })
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      addresses: this.addresses.map((address) => address.toJson()),
      birthDate: this.birthDate,
      firstName: this.firstName,
      lastName: this.lastName,
    }
    // Added between the literal and the assignments below, so that when present it follows
    // `lastName` and precedes `sex` in the key order.
    putPresent(json, 'nationalIdentifier', this.nationalIdentifier)
    json.sex = this.sex
    json.emails = this.emails.map((email) => email.toJson())
    json.telephones = this.telephones.map((phone) => phone.toJson())
    return json
  }

  toString(): string {
    return textForm('MpiPatientDto', {
      addresses: this.addresses,
      birthDate: this.birthDate,
      firstName: this.firstName,
      lastName: this.lastName,
      nationalIdentifier: this.nationalIdentifier,
      sex: this.sex,
      emails: this.emails,
      telephones: this.telephones,
    })
  }
}
