/*
 * Checks the loading overlay through its host: handles from show, the static dismiss and the Back
 * handling. Overlays stack, so the view is gone only after each show has been matched by a
 * dismiss. The state sits outside the React tree, which is why it is reset before each test and
 * why changes to it are wrapped in act.
 */
import { act, screen } from '@testing-library/react-native'
import { BackHandler } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { LoadingOverlayHost, LoadingOverlays, LoadingPage } from '@/views/components/LoadingPage'

beforeEach(() => LoadingOverlays.resetForTests())

/**
 * Looks the overlay up afresh on each call, as a stored result would not follow later renders.
 */
const overlay = () => screen.queryByTestId('loading.overlay')

test('dismiss removes the overlay its show opened; a second dismiss does nothing', async () => {
  await renderWithProviders(<LoadingOverlayHost />)
  expect(overlay()).toBeNull()

  const first = await act(() => LoadingPage.show())
  expect(overlay()).not.toBeNull()
  // A white circle with a line of 4.
  expect(screen.getByTestId('loading.spinner', { includeHiddenElements: true })).toHaveStyle({
    borderColor: '#FFFFFF',
    borderWidth: 4,
  })
  const second = await act(() => LoadingPage.show())

  // The repeated dismiss of the first handle must not count against the second, which is still
  // open and keeps the overlay on screen.
  await act(() => first.dismiss())
  await act(() => first.dismiss())
  expect(first.isOpen).toBe(false)
  expect(second.isOpen).toBe(true)
  expect(overlay()).not.toBeNull()

  await act(() => second.dismiss())
  expect(overlay()).toBeNull()
})

test('LoadingPage.dismiss closes the open overlay once and otherwise does nothing', async () => {
  await renderWithProviders(<LoadingOverlayHost />)
  await act(() => LoadingPage.dismiss())

  const handle = await act(() => LoadingPage.show())
  await act(() => LoadingPage.dismiss())
  expect(handle.isOpen).toBe(false)
  expect(overlay()).toBeNull()

  const next = await act(() => LoadingPage.show())
  // A handle that the static dismiss has already closed must not close the overlay opened after
  // it.
  await act(() => handle.dismiss())
  expect(next.isOpen).toBe(true)
  await act(() => LoadingPage.dismiss())
  expect(overlay()).toBeNull()
})

test('two shows and two static dismisses leave no overlay and let Back through again', async () => {
  const handlers: (() => boolean | null | undefined)[] = []
  const remove = jest.fn()
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler)
    return { remove }
  })
  await renderWithProviders(<LoadingOverlayHost />)
  const first = await act(() => LoadingPage.show())
  const second = await act(() => LoadingPage.show())

  await act(() => LoadingPage.dismiss())
  // The static dismiss takes the latest show first, so the earlier handle is still open after one
  // call.
  expect([first.isOpen, second.isOpen]).toEqual([true, false])
  await act(() => LoadingPage.dismiss())

  expect(overlay()).toBeNull()
  // Compares removals with registrations rather than with a fixed number, so it holds however many
  // times the host subscribes; one subscription left behind would keep blocking Back.
  expect(remove).toHaveBeenCalledTimes(handlers.length)
})

test('the back action is refused while the overlay shows', async () => {
  const handlers: (() => boolean | null | undefined)[] = []
  const remove = jest.fn()
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler)
    return { remove }
  })
  await renderWithProviders(<LoadingOverlayHost />)
  // The mounted host alone must not listen, or Back would be caught with no overlay showing.
  expect(handlers).toHaveLength(0)

  const handle = await act(() => LoadingPage.show())
  // Returning true tells React Native that the press was handled, so the default back action does
  // not run.
  expect(handlers.map((handler) => handler())).toEqual([true])

  await act(() => handle.dismiss())
  expect(remove).toHaveBeenCalledTimes(1)
})
