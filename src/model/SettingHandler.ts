/*
 * Fetches settings through a loader set from outside, keeps them on one shared instance and
 * answers on/off questions by key. The loader must be set before load runs; until load succeeds
 * the list is empty and each flag reads as off.
 */
import { logger } from '@/logger'
import type { SettingValueDto } from '@/model/dto/booking/SettingValueDto'

export type SettingsLoader = () => Promise<SettingValueDto[]>

/** The server-side settings, loaded once per run at start-up. */
export class SettingHandler {
  private static only: SettingHandler | undefined
  private static loader: SettingsLoader | undefined

  values: SettingValueDto[] = []

  private constructor() {}

  static get instance(): SettingHandler {
    if (!SettingHandler.only) SettingHandler.only = new SettingHandler()
    return SettingHandler.only
  }

  static resetForTests(): void {
    // Drops the instance with its values; the loader stays set.
    SettingHandler.only = undefined
  }

  /** Start-up hands over the service call, so this model imports no client. */
  static setLoader(loader: SettingsLoader): void {
    SettingHandler.loader = loader
  }

  async load(): Promise<void> {
    try {
      if (!SettingHandler.loader) throw new Error('No settings loader configured')
      this.values = await SettingHandler.loader()
    } catch (error) {
      // The failure ends here: load still resolves, and values keeps what it held before.
      logger.error('Error loading settings: ', error)
    }
  }

  get enablePayments(): boolean {
    return this.isOn('ENABLE-PAYMENTS')
  }

  get showEventBookings(): boolean {
    return this.isOn('SHOW-EVENT-BOOKINGS')
  }

  private isOn(key: string): boolean {
    try {
      const setting = this.values.find((value) => value.key === key)
      // Caught just below, so a missing key is logged and reads as false.
      if (!setting) throw new Error(`Setting ${key} not found`)
      return setting.boolValue
    } catch (error) {
      logger.error(`Error reading setting ${key}: `, error)
      return false
    }
  }
}
