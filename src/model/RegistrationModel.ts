import { createRef, type RefObject } from 'react'
import type { View } from 'react-native'

import { ChangeNotifier } from '@/model/ChangeNotifier'
import { CityDto } from '@/model/dto/geo/CityDto'
import type { NationDto } from '@/model/dto/geo/NationDto'

export const ITALY = 'ITALIA'

/** The route's sender that offers the way back to a booking. */
export const BOOKING_SENDER = 'BOOKING'

export const REGISTRATION_STEPS = 6

const emptyPlace = () => new CityDto({})

/** The fields a step may write at once. */
export type RegistrationChanges = Partial<
  Pick<
    RegistrationModel,
    | 'index'
    | 'fiscalCode'
    | 'email'
    | 'phonePrefix'
    | 'phoneIsoCode2'
    | 'phoneNumber'
    | 'firstName'
    | 'lastName'
    | 'sex'
    | 'birthDate'
    | 'birthPlace'
    | 'residencePlace'
    | 'birthResidenceSamePlaces'
    | 'privacyPolicy'
  >
>

/** What a new patient has entered so far; the wizard's steps share it. */
export class RegistrationModel extends ChangeNotifier {
  /** Who opened the wizard: decides where its success page leads. */
  static sender = 'HOME'

  static get isBookingSender(): boolean {
    return RegistrationModel.sender === BOOKING_SENDER
  }

  private _index = 0
  private _fiscalCode = ''
  private _email = ''
  private _phonePrefix = ''
  private _phoneIsoCode2 = ''
  private _phoneNumber = ''
  private _firstName = ''
  private _lastName = ''
  private _sex = ''
  private _birthDate = new Date()
  private _birthPlace = emptyPlace()
  private _residencePlace = this._birthPlace
  private _birthResidenceSamePlaces = true
  private _privacyPolicy = false
  private isBatching = false

  /** The keys of the six step titles, so the wizard can bring a title into view. */
  readonly stepKeys: readonly RefObject<View | null>[] = Object.freeze(
    Array.from({ length: REGISTRATION_STEPS }, () => createRef<View>()),
  )

  private changed(): void {
    if (!this.isBatching) this.notifyListeners()
  }

  /** Writes the fields as their setters do, and notifies once for all of them. */
  update(changes: RegistrationChanges): void {
    this.isBatching = true
    try {
      Object.assign(this, changes)
    } finally {
      this.isBatching = false
    }
    this.notifyListeners()
  }

  get index(): number {
    return this._index
  }
  set index(value: number) {
    this._index = value
    this.changed()
  }

  get fiscalCode(): string {
    return this._fiscalCode
  }
  set fiscalCode(value: string) {
    this._fiscalCode = value
    this.changed()
  }

  get email(): string {
    return this._email
  }
  set email(value: string) {
    this._email = value
    this.changed()
  }

  get phonePrefix(): string {
    return this._phonePrefix
  }
  set phonePrefix(value: string) {
    this._phonePrefix = value
    this.changed()
  }

  get phoneIsoCode2(): string {
    return this._phoneIsoCode2
  }
  set phoneIsoCode2(value: string) {
    this._phoneIsoCode2 = value
    this.changed()
  }

  get phoneNumber(): string {
    return this._phoneNumber
  }
  set phoneNumber(value: string) {
    this._phoneNumber = value
    this.changed()
  }

  get firstName(): string {
    return this._firstName
  }
  set firstName(value: string) {
    this._firstName = value
    this.changed()
  }

  get lastName(): string {
    return this._lastName
  }
  set lastName(value: string) {
    this._lastName = value
    this.changed()
  }

  /** "M" or "F"; "" until known. */
  get sex(): string {
    return this._sex
  }
  set sex(value: string) {
    this._sex = value
    this.changed()
  }

  get birthDate(): Date {
    return this._birthDate
  }
  set birthDate(value: Date) {
    this._birthDate = value
    this.changed()
  }

  get residencePlace(): CityDto {
    return this._residencePlace
  }
  set residencePlace(value: CityDto) {
    this._residencePlace = value
    this.changed()
  }

  get privacyPolicy(): boolean {
    return this._privacyPolicy
  }
  set privacyPolicy(value: boolean) {
    this._privacyPolicy = value
    this.changed()
  }

  get birthPlace(): CityDto {
    return this._birthPlace
  }
  /** While the residence is the birth place, it follows as a copy. */
  set birthPlace(place: CityDto) {
    this._birthPlace = place
    if (this._birthResidenceSamePlaces) this._residencePlace = place.copyWith()
    this.changed()
  }

  get birthResidenceSamePlaces(): boolean {
    return this._birthResidenceSamePlaces
  }
  /** On: the residence is the birth place itself; off: a new place with the birth nation's name. */
  set birthResidenceSamePlaces(same: boolean) {
    this._birthResidenceSamePlaces = same
    this._residencePlace = same
      ? this._birthPlace
      : new CityDto({ nationName: this._birthPlace.nationName })
    this.changed()
  }

  /** Renames the birth nation (and the residence's while they are the same); codes stay. */
  set birthNation(name: string) {
    this._birthPlace = this._birthPlace.copyWith({ nationName: name })
    if (this._birthResidenceSamePlaces) {
      this._residencePlace = this._residencePlace.copyWith({ nationName: name })
    }
    this.changed()
  }

  get bornInItaly(): boolean {
    return this._birthPlace.nationName === ITALY
  }
  set bornInItaly(italian: boolean) {
    this.birthNation = italian ? ITALY : ''
  }

  get residentInItaly(): boolean {
    return this._residencePlace.nationName === ITALY
  }

  get phone(): string {
    return `${this._phonePrefix}${this._phoneNumber}`
  }

  setBirthNation(nation: NationDto): void {
    const changes = { nationName: nation.description, nationCode: nation.code }
    this._birthPlace = this._birthPlace.copyWith(changes)
    if (this._birthResidenceSamePlaces) {
      this._residencePlace = this._residencePlace.copyWith(changes)
    }
    this.changed()
  }

  setResidenceNation(nation: NationDto): void {
    this._residencePlace = this._residencePlace.copyWith({
      nationName: nation.description,
      nationCode: nation.code,
    })
    this.changed()
  }
}
