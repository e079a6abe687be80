/*
 * Carries one delegation record between the service's Italian JSON keys and the English field
 * names used in the app. fromJson reads the keys, the constructor copies the values into read-only
 * fields, and toJson writes the same nine keys back. mySelf takes another path: it needs no JSON
 * and builds an entry from the user held in the shared AppState, so its result depends on who is
 * signed in at the moment of the call.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { AppState } from '@/model/AppState'

export type DelegatorFields = {
  reason?: string
  consentCode?: string
  lastName?: string
  consentDateString?: string
  endDateString?: string
  birthDateString?: string
  mpiId?: string
  firstName?: string
  relationship?: string
}

/** A person who delegated the user to see their documents; dates stay the service's texts. */
export class DelegatorDto {
  readonly reason?: string
  readonly consentCode?: string
  readonly lastName?: string
  readonly consentDateString?: string
  readonly endDateString?: string
  readonly birthDateString?: string
  /** The delegator's patient-index id; absent for the user's own documents. */
  readonly mpiId?: string
  readonly firstName?: string
  readonly relationship?: string

  constructor(fields: DelegatorFields) {
    this.reason = fields.reason
    this.consentCode = fields.consentCode
    this.lastName = fields.lastName
    this.consentDateString = fields.consentDateString
    this.endDateString = fields.endDateString
    this.birthDateString = fields.birthDateString
    this.mpiId = fields.mpiId
    this.firstName = fields.firstName
    this.relationship = fields.relationship
  }

  /** The entry for the user's own documents: the signed-in user's names, nothing else. */
  static mySelf(): DelegatorDto {
    // Without a signed-in user the optional chaining gives undefined for both names, so the caller
    // still receives an entry, and its fullName reads "null null".
    const user = AppState.instance.user
    return new DelegatorDto({ lastName: user?.lastName, firstName: user?.firstName })
  }

  /**
   * All keys are optional here; a missing or null key leaves its field undefined.
   */
  static fromJson(json: unknown): DelegatorDto {
    const r = new JsonReader(json, 'DelegatorDto')
    return new DelegatorDto({
      reason: r.optString('causa_delegato'),
      consentCode: r.optString('codice_consenso'),
      lastName: r.optString('cognome'),
      consentDateString: r.optString('data_consenso'),
      endDateString: r.optString('data_fine'),
      birthDateString: r.optString('data_nascita'),
      mpiId: r.optString('id_mpi'),
      firstName: r.optString('nome'),
      relationship: r.optString('relazione_delegato'),
    })
  }

  toJson(): JsonObject {
    // An absent field stays in the output as a null value, so the key set and its order do not
    // depend on the data.
    return jsonOf({
      causa_delegato: this.reason,
      codice_consenso: this.consentCode,
      cognome: this.lastName,
      data_consenso: this.consentDateString,
      data_fine: this.endDateString,
      data_nascita: this.birthDateString,
      id_mpi: this.mpiId,
      nome: this.firstName,
      relazione_delegato: this.relationship,
    })
  }

  /** First and last name joined by a blank; an absent part is written as the word null. */
  get fullName(): string {
    // Only an absent name is replaced: "Anna" without a last name gives "Anna null", while an
    // empty last name stays empty and leaves a trailing blank.
    return `${this.firstName ?? 'null'} ${this.lastName ?? 'null'}`
  }

  toString(): string {
    return textForm('DelegatorDto', {
      reason: this.reason,
      consentCode: this.consentCode,
      lastName: this.lastName,
      consentDateString: this.consentDateString,
      endDateString: this.endDateString,
      birthDateString: this.birthDateString,
      mpiId: this.mpiId,
      firstName: this.firstName,
      relationship: this.relationship,
    })
  }
}
