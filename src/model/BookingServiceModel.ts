import { AppLocalizations } from '@/i18n'
import { SettingHandler } from '@/model/SettingHandler'

export type BookingServiceFields = {
  id: number
  /** Already translated. */
  name: string
  /** File name of an icon under "assets/icons/". */
  image: string
  /** Already translated. */
  description?: string
}

/** One bookable kind of service; its id decides which wizard opens. */
export class BookingServiceModel {
  readonly id: number
  readonly name: string
  readonly image: string
  readonly description?: string

  constructor(fields: BookingServiceFields) {
    this.id = fields.id
    this.name = fields.name
    this.image = fields.image
    this.description = fields.description
  }

  toString(): string {
    return `BookingServiceModel{id: ${this.id}, name: ${this.name}, image: ${this.image}, description: ${this.description}}`
  }

  /** The services on offer, translated with the last loaded translations, read now. */
  static getBookingServices(): BookingServiceModel[] {
    const translate = (key: string) => AppLocalizations.current.translate(key)
    const services = [
      new BookingServiceModel({
        id: 0,
        name: translate('MEDICAL_EXAMINATIONS'),
        image: 'medical_records.svg',
        description: translate('SERVICE_MODEL.DESCRIPTION1'),
      }),
      new BookingServiceModel({ id: 1, name: translate('BLOOD_TESTS'), image: 'clinical_a.svg' }),
      new BookingServiceModel({ id: 3, name: translate('COVID_TESTS'), image: 'virus_alt.svg' }),
    ]
    if (SettingHandler.instance.showEventBookings) {
      services.push(
        new BookingServiceModel({ id: 2, name: translate('EVENTS'), image: 'city_worker.svg' }),
      )
    }
    return services
  }
}
