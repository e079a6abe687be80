/*
 * Drives `openInMaps` against fake map ports and checks what comes of it: an opened application, a
 * sheet, a snack bar or nothing. Before each test the messenger is emptied and a new service is
 * bound to a rendering presenter, so a test installs its port and then calls the service. The
 * fakes write down lookups, openings and searches, while snack bars are read back from the
 * messenger. Assertions on these wait until the promise of `openInMaps` has settled.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import en from '../../../assets/i18n/en.json'
import it from '../../../assets/i18n/it.json'
import { AppLocalizations, tableFrom } from '@/i18n'
import { itIT } from '@/AppLocale'
import { mapsPort } from '@/platform/maps'
import type { AppMapsPort, Coordinates, MapApp } from '@/platform/maps/types'
import { MapsService } from '@/services/maps/MapsService'
import { renderingPresenter } from '../../../jest/renderingPresenter'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { createServicePresenter } from '@/views/sheets/servicePresenter'

const duomo: Coordinates = { latitude: 45.4642, longitude: 9.19 }

type Opening = { app: string; at: Coordinates; title: string }

/**
 * Overrides are spread last, so a case can swap `geocode` or `installedApps`. A swapped `geocode`
 * no longer fills `lookups`.
 */
function fakeMaps(
  appIds: string[],
  overrides: Partial<AppMapsPort> = {},
): AppMapsPort & { openings: Opening[]; lookups: [string, string][] } {
  const openings: Opening[] = []
  const lookups: [string, string][] = []
  return {
    kind: 'apps',
    openings,
    lookups,
    async geocode(address, localeTag) {
      lookups.push([address, localeTag])
      // Two places, so that expecting `duomo` proves the first one is taken.
      return [duomo, { latitude: 0, longitude: 0 }]
    },
    async installedApps(at, title) {
      return appIds.map((id): MapApp => ({
        id,
        name: id.toUpperCase(),
        // Place and title are bound when the applications are listed, because `open` takes no
        // arguments.
        open: async () => void openings.push({ app: id, at, title }),
      }))
    },
    ...overrides,
  }
}

function snackBarKeys(): string[] {
  return SnackBarMessenger.instance.messages.map((message) => message.key)
}

let presenter: ReturnType<typeof renderingPresenter>

beforeEach(() => {
  SnackBarMessenger.resetForTests()
  presenter = renderingPresenter()
  MapsService.resetForTests(createServicePresenter(presenter.present))
  // The service reads the current locale at each lookup; the Italian table is what makes the
  // expected tag `it_IT`.
  AppLocalizations.current = tableFrom(itIT, it)
})

test('the only map application shows the first place found, in the app language', async () => {
  const maps = fakeMaps(['google-maps'])
  mapsPort.install(maps)

  await MapsService.instance.openInMaps('Piazza del Duomo, Milano', { title: 'Centro Duomo' })

  expect(maps.lookups).toEqual([['Piazza del Duomo, Milano', 'it_IT']])
  expect(maps.openings).toEqual([{ app: 'google-maps', at: duomo, title: 'Centro Duomo' }])
  expect(snackBarKeys()).toEqual([])
})

test('several applications are offered and the sheet stays open after a choice', async () => {
  const maps = fakeMaps(['google-maps', 'waze'])
  mapsPort.install(maps)

  // Not awaited yet: with two applications the promise resolves once the sheet has closed, so
  // waiting here would block before the presses below.
  const done = MapsService.instance.openInMaps('Piazza del Duomo, Milano')
  await presenter.shown()
  // Views render with the English table.
  expect(screen.getByText(en.OPEN_IN_MAPS)).toBeTruthy()
  await fireEvent.press(screen.getByTestId('mapsSheet.app.waze'))
  await fireEvent.press(screen.getByTestId('mapsSheet.app.google-maps'))
  // Two choices and still no closing; the close button alone ends the sheet.
  expect(presenter.closings()).toBe(0)
  await fireEvent.press(screen.getByTestId('mapsSheet.close'))
  await done

  expect(maps.openings.map((opening) => [opening.app, opening.title])).toEqual([
    ['waze', ''],
    ['google-maps', ''],
  ])
})

test.each<[string, Partial<AppMapsPort>, string[], boolean]>([
  // case, port behaviour, snack bars, whether the applications were listed
  ['an address nobody can place', { geocode: async () => [] }, ['INVALID_ADDRESS'], false],
  ['a failing lookup', { geocode: async () => Promise.reject(new Error('offline')) }, [], false],
  [
    'a device without map applications',
    { installedApps: async () => [] },
    ['NO_MAPS_INSTALLED'],
    true,
  ],
  [
    'an address nobody can place on a device without map applications',
    { geocode: async () => [], installedApps: async () => [] },
    ['INVALID_ADDRESS'],
    false,
  ],
])('%s', async (_case, overrides, keys, listed) => {
  const maps = fakeMaps(['google-maps'], overrides)
  let wasListed = false
  mapsPort.install({
    ...maps,
    // Wraps the merged fake, so an overridden `installedApps` is noted too. The flag tells a stop
    // at the address from a stop at an empty list.
    installedApps: (at, title) => {
      wasListed = true
      return maps.installedApps(at, title)
    },
  })

  // Resolves for the failing lookup as well, since the service catches the rejection and logs it.
  await MapsService.instance.openInMaps('Nowhere 1')

  expect(snackBarKeys()).toEqual(keys)
  expect(wasListed).toBe(listed)
  expect(maps.openings).toEqual([])
})

test('the browser searches the address on a maps site', async () => {
  const searches: string[] = []
  mapsPort.install({ kind: 'search', openSearch: async (address) => !!searches.push(address) })

  await MapsService.instance.openInMaps('Via Roma 1, Milano')
  // Trimmed to nothing, this address is refused before the port is asked, hence one search and one
  // error.
  await MapsService.instance.openInMaps('  ')

  expect(searches).toEqual(['Via Roma 1, Milano'])
  expect(snackBarKeys()).toEqual(['INVALID_ADDRESS'])
})
