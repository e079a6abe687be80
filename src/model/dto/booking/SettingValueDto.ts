/*
 * Holds a named setting read from the keys nome, corpo and isBase64, none of which may be missing
 * or null. The value stays the text that was received: isBase64 is carried along and written back,
 * but nothing here decodes by it.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type SettingValueFields = { key: string; value: string; isBase64: boolean }

/** One server-side setting. */
export class SettingValueDto {
  readonly key: string
  readonly value: string
  readonly isBase64: boolean

  constructor(fields: SettingValueFields) {
    this.key = fields.key
    this.value = fields.value
    this.isBase64 = fields.isBase64
  }

  static fromJson(json: unknown): SettingValueDto {
    const r = new JsonReader(json, 'SettingValueDto')
    return new SettingValueDto({
      key: r.string('nome'),
      value: r.string('corpo'),
      isBase64: r.bool('isBase64'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({ nome: this.key, corpo: this.value, isBase64: this.isBase64 })
  }

  /** On exactly when the value is "Y". */
  get boolValue(): boolean {
    // The comparison is exact, so "y", "N" and an empty text all count as off.
    return this.value === 'Y'
  }

  toString(): string {
    return textForm('SettingValueDto', {
      key: this.key,
      value: this.value,
      isBase64: this.isBase64,
    })
  }
}
