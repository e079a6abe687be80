import { screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { AppState } from '@/model/AppState'
import { NavBar } from '@/views/web/NavBar'

withTempStores()

const entries = ['reservations', 'reports', 'support', 'newReservation', 'profile']
const shown = () => entries.filter((id) => screen.queryByTestId(`navBar.${id}`) !== null)

// The bar of a 900-wide screen is 868 wide (16 each side); the entries get three parts in four.
test.each([
  [868, ['newReservation', 'profile']],
  [1100, ['support', 'newReservation', 'profile']],
  [1300, ['reports', 'support', 'newReservation', 'profile']],
  [1600, entries],
])('a signed-in bar %d wide shows %j', async (width, expected) => {
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  await renderWithProviders(<NavBar width={width} />)
  expect(shown()).toEqual(expected)
})
