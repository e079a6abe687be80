/*
 * Renders the patient's page frame at several screen widths, signed in and signed out, and checks
 * which bar entries exist. The width is set on Dimensions and the user on AppState before
 * rendering, because the bar reads both.
 */
import { act, screen } from '@testing-library/react-native'
import { Dimensions } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { AppState } from '@/model/AppState'
import { MainWebView } from '@/views/web/MainWebView'

withTempStores()

const entries = ['conditions', 'reservations', 'reports', 'support', 'newReservation', 'login']
/**
 * Filters the fixed list, so the result follows the order of that list and not the order on
 * screen.
 */
const shown = () => entries.filter((id) => screen.queryByTestId(`navBar.${id}`) !== null)

const initial = Dimensions.get('window')
afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })))

/** The patient's frame on a screen of the given width, the patient signed in or not. */
async function frameAt(width: number, isSignedIn: boolean) {
  const window = { ...initial, width, height: 900 }
  Dimensions.set({ window, screen: window })
  if (isSignedIn) AppState.instance.user = signedInUser('Mario', 'Rossi')
  await renderWithProviders(<MainWebView title="Images" builder={() => null} />)
}

// The bar decides by the page's width: the column is at most 1200, less 16 on each side.
test.each([
  [390, true, []],
  [900, true, ['support', 'newReservation']],
  [1280, true, ['reservations', 'reports', 'support', 'newReservation']],
  [1920, true, ['reservations', 'reports', 'support', 'newReservation']],
  [390, false, ['login']],
  [900, false, ['newReservation', 'login']],
  [1280, false, ['conditions', 'newReservation', 'login']],
])('on a screen %d wide (signed in: %s) the bar shows %j', async (width, isSignedIn, expected) => {
  await frameAt(width, isSignedIn)
  // A 1280 screen gives a column of 1200 less 32, so 1168: just over the 1150 that RESERVATIONS
  // needs. A 900 screen leaves 868, which is over 780 for SUPPORT but under 950 for REPORTS.
  expect(shown()).toEqual(expected)
  expect(screen.queryByTestId('navBar.profile') !== null).toBe(isSignedIn)
  expect(screen.queryByTestId('navBar.menu.button') !== null).toBe(isSignedIn)
})
