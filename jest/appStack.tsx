// Helpers of the tests that drive the whole app's navigator against the service double.
import { act, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'

import type { ServiceDoubleContext } from './double'
import { renderWithProviders } from './render'
import { colors } from '@/theme'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'

/** Query option that also finds what covered pages still hold. */
export const hidden = { includeHiddenElements: true }

/** The stack by route name, bottom first; dialogs show as "dialog". */
export const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map(
    (route) => settingsOfRoute(route).name ?? route.name,
  )

/** The last (top page's) element with the id. */
export const top = (id: string) => screen.getAllByTestId(id, hidden).at(-1)!

/** The last (top page's) element with the id, once it shows. */
export const findTop = async (id: string) => (await screen.findAllByTestId(id, hidden)).at(-1)!

/** Waits real time inside act, so that what lands meanwhile renders. */
export const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

/** Opens a page by route name above the stack. */
export const push = (name: string, args?: unknown) =>
  act(async () => {
    void appNavigator.pushNamed(name, args)
  })

/** The keys of the snack bars shown so far. */
export const snackBars = () => SnackBarMessenger.instance.messages.map((m) => m.key)

/** The snack bars shown so far as they look: the key, the background and the icon. */
export const snackBarLooks = () =>
  SnackBarMessenger.instance.messages.map(({ key, backgroundColor, icon }) => ({
    key,
    backgroundColor,
    icon,
  }))

/** How `snackBarLooks` lists a plain bar, the one every failed call shows. */
export const plainBar = (key: string) => ({
  key,
  backgroundColor: colors.darkGrey,
  icon: undefined,
})

/** A finder of the requests the service double received for a path. */
export const requestsOf = (ctx: ServiceDoubleContext) => (path: string) =>
  ctx.double.requests.filter((r) => r.path === path)

/** Mounts the app's navigator in the app's providers. */
export const renderApp = () => renderWithProviders(<AppNavigator />)

/** Mounts the app's navigator with `element` as a page of its own above the first one. */
export async function renderInPage(element: ReactElement) {
  await renderApp()
  await act(async () => {
    void appNavigator.push(() => element)
  })
}

/** Mounts the app's navigator and opens a page by route name. */
export async function openApp(name: string, args?: unknown) {
  await renderApp()
  await push(name, args)
}
