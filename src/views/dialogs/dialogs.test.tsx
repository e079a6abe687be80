/*
 * Renders the whole navigator, opens each kind of dialog on it and checks what the promise of its
 * show call settles with. A test mounts the navigator first, then opens a dialog through open,
 * which hands back a record that is filled in when the dialog closes; after each press the same
 * record is read again. The info, confirm and radio dialogs are given the handle of the page on
 * top, so that handle has to be made after mounting. The greeting tests run on fake timers,
 * because the greeting closes itself after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Dimensions, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native'

import en from '../../../assets/i18n/en.json'
import { renderWithProviders } from '../../../jest/render'
import { AppState } from '@/model/AppState'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { ConfirmDialog } from '@/views/dialogs/ConfirmDialog'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { greetingMs, LoginSuccessDialog } from '@/views/dialogs/LoginSuccessDialog'
import { RadioDialog, sameItem } from '@/views/dialogs/RadioDialog'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, topRouteId } from '@/views/routes/navigator'
import { MaterialPageRoute } from '@/views/routes/PageRoute'
import { routeHandle } from '@/views/routes/RouteHandle'
import { showDialog } from '@/views/routes/showDialog'

withTempStores()

/**
 * Queries leave out elements hidden from accessibility unless told otherwise; the barrier and a
 * covered page are looked up with this.
 */
const hidden = { includeHiddenElements: true }
// The page on top asks for the dialog.
const route = () => routeHandle(topRouteId())

async function withNavigator() {
  await renderWithProviders(<AppNavigator />)
}

/** Opens a dialog and keeps what it answers. */
async function open<T>(show: () => Promise<T>) {
  // The caller gets this very object and sees it change later. The flag is needed because an open
  // dialog and one closed without an answer both leave value undefined.
  const outcome: { settled: boolean; value?: T } = { settled: false }
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would hang the
    // test.
    void show().then((value) => {
      outcome.settled = true
      outcome.value = value
    })
  })
  return outcome
}

/**
 * Counts 0 as long as the navigator has no root state.
 */
const stackSize = () => navigatorKey.getRootState()?.routes.length ?? 0
/**
 * Several barriers can be in the tree at once; the last one is taken as that of the dialog on top.
 */
const tapBarrier = async () =>
  fireEvent.press(screen.getAllByTestId('dialog.barrier', hidden).at(-1)!)

describe('InfoDialog', () => {
  test('CLOSE closes it without a value', async () => {
    await withNavigator()
    const outcome = await open(() =>
      InfoDialog.show('ERROR', 'Unknown failure', { route: route() }),
    )
    expect(screen.getByText('Unknown failure')).toBeTruthy()

    await fireEvent.press(screen.getByTestId('infoDialog.close'))

    // toEqual takes a missing property and an undefined one as equal, so it is settled that proves
    // the dialog closed.
    expect(outcome).toEqual({ settled: true, value: undefined })
    expect(screen.queryByTestId('infoDialog')).toBeNull()
  })

  test.each([
    [true, true],
    [false, false],
  ])(
    'without close button or picture: no control at all; barrierDismissible %s closes by a tap outside: %s',
    async (barrierDismissible, closes) => {
      await withNavigator()
      const outcome = await open(() =>
        InfoDialog.show('WARNING', 'Careful', {
          closeButton: false,
          barrierDismissible,
          route: route(),
        }),
      )
      expect(screen.queryByTestId('infoDialog.close')).toBeNull()
      expect(screen.queryByTestId('dialogCloseButton')).toBeNull()

      // The barrier is there in both cases and takes the press; with barrierDismissible false the
      // promise just stays pending.
      await tapBarrier()

      expect(outcome.settled).toBe(closes)
    },
  )

  test('a picture with the top X but no close button shows the X and no CLOSE action', async () => {
    await withNavigator()
    const outcome = await open(() =>
      InfoDialog.show('LUMORA', 'Update your contacts', {
        image: 'female-doctor.png',
        topCloseButton: true,
        closeButton: false,
        route: route(),
      }),
    )
    expect(screen.getByTestId('infoDialog.image')).toBeTruthy()
    expect(screen.queryByTestId('infoDialog.close')).toBeNull()

    await fireEvent.press(screen.getByTestId('dialogCloseButton'))
    expect(outcome.settled).toBe(true)
  })
})

describe('ConfirmDialog', () => {
  // Leaving by a tap outside answers false like CLOSE, not undefined as InfoDialog does, so a
  // caller can take the answer as a plain yes or no.
  test.each([
    ['CONFIRM', true, 'confirmDialog.confirm'],
    ['CLOSE', false, 'confirmDialog.close'],
    ['a tap outside', false, 'dialog.barrier'],
  ])('%s answers %s', async (_way, answer, testID) => {
    await withNavigator()
    // The text is handed over as a translation key: RETRY shows as "Retry".
    const outcome = await open(() =>
      ConfirmDialog.show('CONFIRM_DELETE_VISIT_TITLE', 'RETRY', { route: route() }),
    )
    expect(screen.getByText('Retry')).toBeTruthy()

    await fireEvent.press(screen.getAllByTestId(testID, hidden).at(-1)!)

    expect(outcome).toEqual({ settled: true, value: answer })
  })

  test('an HTML text is shown instead of the text', async () => {
    await withNavigator()
    await open(() =>
      ConfirmDialog.show('COVID_DISCLAIMER', '', {
        html: '<p>Read <b>this</b></p>',
        route: route(),
      }),
    )
    // The whole string must match, so this finds "this" only when the bold part is a text element
    // of its own; markup shown as raw text would fail.
    expect(screen.getByText('this')).toBeTruthy()
  })
})

describe('RadioDialog', () => {
  const items = ['A', 'B', 'C'] as const

  test('picking another item closes with it; the chosen one again leaves it open', async () => {
    await withNavigator()
    const outcome = await open(() =>
      RadioDialog.show('SELECT_A_DELEGATE', (item: string) => `Item ${item}`, items, {
        selectedItem: 'B',
        route: route(),
      }),
    )
    expect(screen.getByTestId('dialog.title')).toHaveTextContent(en.SELECT_A_DELEGATE)
    // Looks the row up anew at each call, so the state read is the current one.
    const radio = (index: number) => screen.getByTestId(`radioDialog.item.${index}`)
    expect(radio(1).props.accessibilityState).toMatchObject({ checked: true })
    expect(radio(0).props.accessibilityState).toMatchObject({ checked: false })

    // Item 1 is B, already selected, so the press answers nothing and the same dialog still takes
    // the next press. Item 2 then answers with the item itself, "C", not with its label "Item C".
    await fireEvent.press(radio(1))
    expect(outcome.settled).toBe(false)

    await fireEvent.press(radio(2))
    expect(outcome).toEqual({ settled: true, value: 'C' })
  })

  test('an equal item that is another object is marked, and picking it leaves it open', async () => {
    await withNavigator()
    const delegates = [
      { id: 1, name: 'Anna' },
      { id: 2, name: 'Luca' },
    ]
    // The selected item is a fresh object with the same fields as delegates[1]. Compared by
    // identity, no row would be checked and pressing Luca would close the dialog.
    const outcome = await open(() =>
      RadioDialog.show('SELECT_A_DELEGATE', (d: { name: string }) => d.name, delegates, {
        selectedItem: { id: 2, name: 'Luca' },
        route: route(),
      }),
    )
    const radio = (index: number) => screen.getByTestId(`radioDialog.item.${index}`)
    expect(radio(1).props.accessibilityState).toMatchObject({ checked: true })
    await fireEvent.press(radio(1))
    expect(outcome.settled).toBe(false)
  })

  // Dates count as equal by their time, a key on one side only makes items differ, and an equals
  // method of the item decides alone: the last row is equal although the two objects share no
  // field.
  test.each([
    ['the same text', 'a', 'a', true],
    ['other texts', 'a', 'b', false],
    ['equal fields', { id: 1, at: new Date(5) }, { id: 1, at: new Date(5) }, true],
    ['a field that differs', { id: 1, name: 'A' }, { id: 1, name: 'B' }, false],
    ['a field more', { id: 1 }, { id: 1, name: 'B' }, false],
    ['an own equals', { equals: () => true }, { other: 1 }, true],
  ])('items with %s are equal: %s', (_case, a, b, expected) => {
    expect(sameItem(a, b)).toBe(expected)
  })

  test('the close button answers nothing', async () => {
    await withNavigator()
    // String serves as the label function because the items are texts already. No item is selected
    // here.
    const outcome = await open(() =>
      RadioDialog.show('SELECT_A_DELEGATE', String, items, { route: route() }),
    )
    await fireEvent.press(screen.getByTestId('dialog.close'))
    expect(outcome).toEqual({ settled: true, value: undefined })
  })
})

describe('LoginSuccessDialog', () => {
  // The fake clock has to be in place before the greeting opens, since a timeout started on the
  // real clock would not move with advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test('greets the user by name and closes itself after 4 s with true', async () => {
    // Set before the dialog opens, so that its first render already finds the name.
    AppState.instance.user = signedInUser('Maria', 'Rossi')
    await withNavigator()
    const outcome = await open(() => LoginSuccessDialog.show())
    // toBe on the children asks for one joined string; the two names as separate children would
    // fail.
    expect(screen.getByTestId('loginSuccessDialog.name').props.children).toBe('Maria Rossi')

    // One millisecond before the end the greeting must still be open, and the next one closes it,
    // so the two steps pin the delay exactly.
    await act(() => jest.advanceTimersByTime(greetingMs - 1))
    expect(outcome.settled).toBe(false)
    await act(() => jest.advanceTimersByTime(1))
    expect(outcome).toEqual({ settled: true, value: true })
  })

  test('closed by the user it answers nothing, and its timer closes no other route', async () => {
    await withNavigator()
    const greeting = await open(() => LoginSuccessDialog.show())
    await tapBarrier()
    expect(greeting).toEqual({ settled: true, value: undefined })

    // This dialog takes the place on top that the greeting left. A leftover timer that closed
    // whatever is on top would settle it.
    const info = await open(() => InfoDialog.show('ERROR', 'Still here', { route: route() }))
    // Twice the delay takes the clock well past the moment the closed greeting's timer was due.
    await act(() => jest.advanceTimersByTime(greetingMs * 2))
    expect(info.settled).toBe(false)
    expect(screen.getByText('Still here')).toBeTruthy()
  })

  test('the timer closes the greeting only, not a page opened above it', async () => {
    await withNavigator()
    const greeting = await open(() => LoginSuccessDialog.show())
    await act(async () => {
      void appNavigator.push(new MaterialPageRoute(() => <Text>Registration</Text>))
    })
    // Counted with the greeting and the page above it: over a single page that makes 3 routes, and
    // 2 once the greeting is gone.
    const before = stackSize()

    await act(() => jest.advanceTimersByTime(greetingMs))

    expect(greeting).toEqual({ settled: true, value: true })
    expect(stackSize()).toBe(before - 1)
    // The stack shrinks by one whichever route goes, so the text is what shows that the upper page
    // stayed.
    expect(screen.getByText('Registration', hidden)).toBeTruthy()
  })
})

describe('CustomDialogBase', () => {
  test('a scrollable frame is 80% of the screen high even with short content', async () => {
    await withNavigator()
    await open(() =>
      showDialog(() => (
        <CustomDialogBase headerGap={16} scrollable title="Scarica immagini">
          <Text>Short</Text>
        </CustomDialogBase>
      )),
    )
    // Taken from the window the test runs in, so no size is fixed here: a window 1000 high would
    // give a frame of 800.
    const { height } = Dimensions.get('window')
    expect(screen.getByTestId('dialog')).toHaveStyle({ height: height * 0.8 })
    // A title that is no key shows unchanged.
    expect(screen.getByText('Scarica immagini')).toBeTruthy()
  })

  test('the tooltip sits 16 right of the title and the close X is touched over 48', async () => {
    await withNavigator()
    await open(() =>
      showDialog(() => (
        <CustomDialogBase
          headerGap={16}
          title="LOGIN"
          tooltip={<Text>i</Text>}
          closeButton
          onClose={() => {}}
        >
          <Text>Body</Text>
        </CustomDialogBase>
      )),
    )
    // The row holding title and tooltip has to be the tooltip's direct parent, since its gap is
    // read from there.
    const header = screen.getByTestId('dialog.tooltip').parent
    const gap = StyleSheet.flatten(header?.props.style as StyleProp<ViewStyle>).gap
    const margin = StyleSheet.flatten(screen.getByTestId('dialog.tooltip').props.style).marginLeft
    // Only the sum counts: a gap of 12 with a margin of 4 passes just as 8 with 8 does. Number
    // turns a missing value into NaN, which fails.
    expect(Number(gap) + Number(margin)).toBe(16)
    // The padding adds 4 on each side and the negative margins give those 8 back, so a target 48
    // wide takes up 40 in the row.
    const close = screen.getByTestId('dialog.close')
    // A browser ignores a hit slop: the target is padding that the margins take back.
    expect(close).toHaveStyle({ paddingHorizontal: 4, marginHorizontal: -4 })
  })
})
