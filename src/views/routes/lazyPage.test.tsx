/*
 * Checks that a lazily loaded page shows the loading view until its module arrives, and that a
 * second mount reuses the module.
 */
import { act, screen } from '@testing-library/react-native'
import { type ComponentType } from 'react'
import { Text } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { lazyPage } from '@/views/routes/lazyPage'

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>
}

test('a page shows the loading view until its module is in, and at once on a second visit', async () => {
  let loads = 0
  let arrive: (page: ComponentType<{ label: string }>) => void = () => {}
  const Page = lazyPage(() => {
    loads += 1
    // The promise's resolver is kept in `arrive`, so the test decides when the module is in and
    // can look at the loading view first.
    return new Promise<ComponentType<{ label: string }>>((resolve) => (arrive = resolve))
  })

  const first = await renderWithProviders(<Page label="agenda" />)
  expect(screen.getByTestId('page.loading')).toBeTruthy()
  await act(async () => arrive(Loaded))
  expect(screen.getByText('agenda')).toBeTruthy()
  await first.unmount()

  // The module is kept: the second build renders the page in its first frame.
  await renderWithProviders(<Page label="agenda" />)
  expect(screen.queryByTestId('page.loading')).toBeNull()
  expect(screen.getByText('agenda')).toBeTruthy()
  // Two mounts, one call of the loader.
  expect(loads).toBe(1)
})
