/*
 * Reads the signed-in doctor's profile from JSON, holds it unchanged and writes it back under the
 * same keys. Every field is optional, so a profile with gaps is still accepted, and the gaps
 * surface only where a value is used, as in `fullname`.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type DoctorFields = {
  username?: string
  nome?: string
  cognome?: string
  telefono?: string
  ultimoAccesso?: string
}

/** The doctor who signs in on the doctor-side pages (not the booking side's doctor). */
export class DoctorDto {
  readonly username?: string
  readonly nome?: string
  readonly cognome?: string
  readonly telefono?: string
  readonly ultimoAccesso?: string

  constructor(fields: DoctorFields) {
    this.username = fields.username
    this.nome = fields.nome
    this.cognome = fields.cognome
    this.telefono = fields.telefono
    this.ultimoAccesso = fields.ultimoAccesso
  }

  /**
   * Names the class instead of using `this`, so it can be handed over as a bare function, as
   * `DoctorLoginDto` does.
   */
  static fromJson(json: unknown): DoctorDto {
    const r = new JsonReader(json, 'DoctorDto')
    return new DoctorDto({
      username: r.optString('username'),
      nome: r.optString('nome'),
      cognome: r.optString('cognome'),
      telefono: r.optString('telefono'),
      ultimoAccesso: r.optString('ultimoAccesso'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      username: this.username,
      nome: this.nome,
      cognome: this.cognome,
      telefono: this.telefono,
      ultimoAccesso: this.ultimoAccesso,
    })
  }

  get fullname(): string {
    // A missing part is printed as the word "null": a doctor with only `nome` "Marco" becomes
    // "Marco null". An empty string is not replaced.
    return `${this.nome ?? null} ${this.cognome ?? null}`
  }

  toString(): string {
    return textForm('DoctorDto', {
      username: this.username,
      nome: this.nome,
      cognome: this.cognome,
      telefono: this.telefono,
      ultimoAccesso: this.ultimoAccesso,
    })
  }
}
