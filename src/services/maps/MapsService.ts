import { AppLocalizations } from '@/i18n'
import { logger } from '@/logger'
import { localeTag } from '@/AppLocale'
import { mapsPort } from '@/platform/maps'
import type { AppMapsPort, Coordinates } from '@/platform/maps/types'
import { type ServicePresenter, servicePresenter } from '@/services/servicePresenter'

/** Shows addresses in the device's map applications. */
export class MapsService {
  private static only: MapsService | undefined

  // A presenter of its own (tests) shows everything; else the asking page's, else the one
  // start-up wired.
  private constructor(private readonly presenter?: ServicePresenter) {}

  private ui(page?: ServicePresenter): ServicePresenter {
    return this.presenter ?? page ?? servicePresenter()
  }

  static get instance(): MapsService {
    if (!MapsService.only) MapsService.only = new MapsService()
    return MapsService.only
  }

  /** A fresh service showing its sheets and messages through `presenter`. */
  static resetForTests(presenter?: ServicePresenter): void {
    MapsService.only = new MapsService(presenter)
  }

  /**
   * Shows the address with a marker titled `title` in a map application: the only one at once,
   * else the ones the user picks in a sheet. Callers need not wait: failures end in a snack bar
   * or the log. `presenter`: the asking page's, so that what shows after the lookup shows only
   * while that page is.
   */
  async openInMaps(
    address: string,
    { title = '', presenter }: { title?: string; presenter?: ServicePresenter } = {},
  ): Promise<void> {
    const ui = this.ui(presenter)
    try {
      const maps = mapsPort.get()
      if (maps.kind === 'search') {
        if (!address.trim()) ui.error('INVALID_ADDRESS')
        else await maps.openSearch(address)
        return
      }
      const place = await this.place(maps, address, ui)
      if (!place) return
      const apps = await maps.installedApps(place, title)
      if (apps.length === 0) {
        ui.error('NO_MAPS_INSTALLED')
        return
      }
      if (apps.length === 1) {
        await apps[0].open()
        return
      }
      await ui.chooseMapApp(apps)
    } catch (error) {
      logger.error('Error opening the address in maps: ', error)
    }
  }

  // The address's first coordinates; nothing when the lookup failed (logged only) or found none.
  private async place(
    maps: AppMapsPort,
    address: string,
    ui: ServicePresenter,
  ): Promise<Coordinates | undefined> {
    let places: Coordinates[]
    try {
      places = await maps.geocode(address, localeTag(AppLocalizations.current.locale))
    } catch (error) {
      logger.error('Error looking up the address: ', error)
      return undefined
    }
    if (places.length === 0) {
      ui.error('INVALID_ADDRESS')
      return undefined
    }
    return places[0]
  }
}
