// One press, one action in the dialog and sheet kit: a control pressed twice in one go acts
// once, and a dialog's close closes its own route only, never the page beneath it.
import { act, fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import type { MapApp } from '@/platform/maps/types'
import { ConfirmDialog } from '@/views/dialogs/ConfirmDialog'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { RadioDialog } from '@/views/dialogs/RadioDialog'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, routeIdOf, topRouteId } from '@/views/routes/navigator'
import { type RouteHandle, routeHandle } from '@/views/routes/RouteHandle'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { MapsSheet } from '@/views/sheets/MapsSheet'

const hidden = { includeHiddenElements: true }
/**
 * The ids in stack order, so a comparison also notices a route that was swapped for another while
 * the count stayed the same.
 */
const stackIds = () => (navigatorKey.getRootState()?.routes ?? []).map(routeIdOf)
/**
 * Waits 50 ms of real time inside act, so that navigation and its state updates finish. Under fake
 * timers this would never resolve.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)))
const pressTwice = (id: string) =>
  act(async () => {
    // Looked up once for both presses, because the control may be gone after the first. Neither
    // press is awaited, so the second does not wait for the first one's closing to finish.
    const element = screen.getAllByTestId(id, hidden).at(-1)!
    void fireEvent.press(element)
    void fireEvent.press(element)
  })

beforeEach(() => {
  logger.setSinks([])
  AppState.resetForTests()
  resetRoutesForTests()
  AppState.instance.firstRun = false
})

describe('a dialog control pressed twice closes its own dialog once', () => {
  // One control and the answer its dialog must give. show is a function of the page because the
  // handle exists only once the navigator is mounted.
  type Row = {
    control: string
    show: (page: RouteHandle) => Promise<unknown>
    result: unknown
  }
  const rows: Row[] = [
    {
      control: 'infoDialog.close',
      show: (page) => InfoDialog.show('INFO', 'x', { route: page }),
      result: undefined,
    },
    {
      control: 'dialogCloseButton',
      show: (page) =>
        InfoDialog.show('INFO', 'x', {
          route: page,
          image: 'female-doctor.png',
          topCloseButton: true,
        }),
      result: undefined,
    },
    {
      control: 'dialog.close',
      show: (page) => RadioDialog.show('PICK', String, ['a', 'b'], { route: page }),
      result: undefined,
    },
    {
      control: 'radioDialog.item.1',
      // Rows count from 0, so item 1 is "b"; nothing is selected beforehand, so the press closes
      // the dialog.
      show: (page) => RadioDialog.show('PICK', String, ['a', 'b'], { route: page }),
      result: 'b',
    },
    {
      control: 'confirmDialog.confirm',
      show: (page) => ConfirmDialog.show('Q', 'x', { route: page }),
      result: true,
    },
  ]

  test.each(rows)('$control', async ({ control, show, result }) => {
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      // Puts a second page on the stack, so that there is one to lose: a close that ran twice on
      // the top route would take this page away along with the dialog.
      void appNavigator.pushNamed('/conditions')
    })
    await settle()
    const pages = stackIds()
    // Taken after settling, when the pushed page is the one on top.
    const page = routeHandle(topRouteId())
    let answers = 0
    // undefined is a valid answer, so the start value has to be something else to tell "closed
    // with nothing" from "never answered".
    let answer: unknown = 'none'
    await act(async () => {
      void show(page).then((value) => {
        answers += 1
        answer = value
      })
    })
    await settle()
    // Makes sure the dialog did open; otherwise the stack would equal pages below without any
    // close.
    expect(stackIds()).toHaveLength(pages.length + 1)
    await pressTwice(control)
    await settle()
    expect(stackIds()).toEqual(pages)
    expect(answers).toBe(1)
    expect(answer).toEqual(result)
  })
})

describe('a sheet row pressed twice', () => {
  test('opens the map application once', async () => {
    let openings = 0
    // Holds the resolver of the latest open call, so the test decides when the application counts
    // as opened.
    let opened: () => void = () => {}
    const app: MapApp = {
      id: 'waze',
      name: 'Waze',
      open: () => {
        openings += 1
        // Stays pending until opened is called, which keeps the first opening under way while the
        // second press arrives.
        return new Promise<void>((resolve) => (opened = resolve))
      },
    }
    await renderWithProviders(<MapsSheet apps={[app]} onClose={() => {}} />)
    await pressTwice('mapsSheet.app.waze')
    expect(openings).toBe(1)
    // Once the application opened, the row takes a tap again.
    await act(async () => opened())
    await pressTwice('mapsSheet.app.waze')
    // The second pair of presses adds one opening, not two: 1 + 1.
    expect(openings).toBe(2)
  })
})
