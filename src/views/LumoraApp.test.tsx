import { screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../jest/render'
import { LumoraApp } from './LumoraApp'

test('renders the root view', async () => {
  await renderWithProviders(<LumoraApp />)
  expect(screen.getByText('LUMORA')).toBeTruthy()
})
