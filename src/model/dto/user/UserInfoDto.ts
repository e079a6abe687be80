/*
 * Holds the user's data as immutable fields and converts them to and from JSON. fromJson checks
 * the kinds of the values through a JsonReader and calls the constructor, and toJson writes the
 * same fifteen keys in a fixed order, so what one writes the other reads back to an equal user.
 * The text form and the full name are derived from the fields on each call and are not stored.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

/**
 * "id" and "username" are the only required fields, which matches what fromJson insists on.
 */
export type UserInfoFields = {
  birthDate?: string
  cf?: string
  city?: string
  company?: string
  country?: string
  email?: string
  firstName?: string
  lastName?: string
  id: number
  numberPhone?: string
  idMpi?: number
  operatorId?: string
  patientId?: string
  role?: string
  username: string
}

/** The signed-in patient; AppState stores it as its JSON text and reads it back. */
export class UserInfoDto {
  /**
   * Plain text such as "1980-05-17", never turned into a Date here, so no time zone can shift the
   * day.
   */
  readonly birthDate?: string
  /** The fiscal code. */
  readonly cf?: string
  readonly city?: string
  readonly company?: string
  readonly country?: string
  readonly email?: string
  readonly firstName?: string
  readonly lastName?: string
  /**
   * A whole number; fromJson refuses 1.5 as well as the text "1".
   */
  readonly id: number
  readonly numberPhone?: string
  readonly idMpi?: number
  readonly operatorId?: string
  readonly patientId?: string
  /**
   * Stored under the JSON key "ruolo", so renaming this field must leave that key alone.
   */
  readonly role?: string
  readonly username: string

  constructor(fields: UserInfoFields) {
    this.birthDate = fields.birthDate
    this.cf = fields.cf
    this.city = fields.city
    this.company = fields.company
    this.country = fields.country
    this.email = fields.email
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.id = fields.id
    this.numberPhone = fields.numberPhone
    this.idMpi = fields.idMpi
    this.operatorId = fields.operatorId
    this.patientId = fields.patientId
    this.role = fields.role
    this.username = fields.username
  }

  /** First and last name joined by a blank; an absent part is written as the word null. */
  get fullName(): string {
    // With only a last name "Rossi" the result is "null Rossi". The result is therefore never
    // blank, and a caller that wants to hide absent parts must look at the two fields itself.
    return `${this.firstName ?? 'null'} ${this.lastName ?? 'null'}`
  }

  /**
   * Throws JsonTypeError when "id" or "username" is missing or a value has the wrong kind, for
   * example an "idMpi" given as text. Other absent or null values leave their field undefined.
   */
  static fromJson(json: unknown): UserInfoDto {
    const r = new JsonReader(json, 'UserInfoDto')
    return new UserInfoDto({
      birthDate: r.optString('birthdate'),
      cf: r.optString('cf'),
      city: r.optString('city'),
      company: r.optString('company'),
      country: r.optString('country'),
      email: r.optString('email'),
      firstName: r.optString('firstName'),
      lastName: r.optString('lastName'),
      id: r.int('id'),
      numberPhone: r.optString('numberPhone'),
      idMpi: r.optInt('idMpi'),
      operatorId: r.optString('operatorId'),
      patientId: r.optString('patientId'),
      role: r.optString('ruolo'),
      username: r.string('username'),
    })
  }

  /**
   * Absent fields are written as null, which fromJson reads as absent again. Changing a key here
   * without fromJson would make users stored earlier lose that value, or fail to load if the key
   * is a required one.
   */
  toJson(): JsonObject {
    return jsonOf({
      birthdate: this.birthDate,
      cf: this.cf,
      city: this.city,
      company: this.company,
      country: this.country,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      id: this.id,
      numberPhone: this.numberPhone,
      idMpi: this.idMpi,
      operatorId: this.operatorId,
      patientId: this.patientId,
      ruolo: this.role,
      username: this.username,
    })
  }

  /**
   * Labels are the field names and absent values show as null; the result is not JSON and has no
   * reader here.
   */
  toString(): string {
    return textForm('UserInfoDto', {
      birthDate: this.birthDate,
      cf: this.cf,
      city: this.city,
      company: this.company,
      country: this.country,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      id: this.id,
      numberPhone: this.numberPhone,
      idMpi: this.idMpi,
      operatorId: this.operatorId,
      patientId: this.patientId,
      role: this.role,
      username: this.username,
    })
  }
}
