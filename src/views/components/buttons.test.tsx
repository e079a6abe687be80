/*
 * Checks the shared button components through what a user or a screen reader meets: taps, labels,
 * accessibility state and a few fixed measures. Each test renders one button with the app's
 * providers and finds its parts by test id, where a suffix such as `.progress` or `.disabled`
 * marks an inner part. A recurring rule is that a loading button shows its spinner and does not
 * pass taps on to its action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { BackNextButtons } from '@/views/components/BackNextButtons'
import { GradientButton } from '@/views/components/GradientButton'
import { LinkButton } from '@/views/components/LinkButton'
import { LinkIconButton } from '@/views/components/LinkIconButton'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { MenuButton } from '@/views/components/MenuButton'
import { PopupButton } from '@/views/components/PopupButton'
import { TextButtonLink } from '@/views/components/TextButtonLink'

const disabledGrey = { backgroundColor: '#E8ECF2' }
const stateOf = (testID: string) => screen.getByTestId(testID).props.accessibilityState

describe('GradientButton', () => {
  // Each row gives the props, the expected accessibility state and whether the grey disabled look
  // appears. The last row shows that loading wins over a missing action: the button is disabled
  // and busy, yet not grey.
  test.each([
    ['an action', { action: jest.fn(), loading: false }, { disabled: false, busy: false }, false],
    ['no action', { loading: false }, { disabled: true, busy: false }, true],
    ['loading and no action', { loading: true }, { disabled: true, busy: true }, false],
  ])('with %s', async (_case, props: { action?: () => void; loading: boolean }, state, isGrey) => {
    await renderWithProviders(<GradientButton label="RETRY" testID="b" {...props} />)
    expect(stateOf('b')).toMatchObject(state)
    // `queryByTestId` gives null for an absent part where `getByTestId` would throw, so one line
    // covers both the grey and the normal rows.
    expect(screen.queryByTestId('b.disabled') !== null).toBe(isGrey)
    expect(screen.queryByTestId('b.progress') !== null).toBe(props.loading === true)
  })

  test('a tap runs the action; while loading a tap does nothing', async () => {
    const action = jest.fn()
    const view = await renderWithProviders(
      <GradientButton label="RETRY" action={action} testID="b" />,
    )
    expect(screen.getByText('Retry')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('b'))
    expect(action).toHaveBeenCalledTimes(1)

    // Rerenders the same button with only `loading` added. The label has to go, and the call count
    // has to stay at the 1 left by the first tap.
    await view.rerender(<GradientButton label="RETRY" action={action} loading testID="b" />)
    expect(screen.queryByText('Retry')).toBeNull()
    await fireEvent.press(screen.getByTestId('b'))
    expect(action).toHaveBeenCalledTimes(1)
  })
})

test('BackNextButtons while loading: back disabled, forward shows its spinner', async () => {
  const onBack = jest.fn()
  await renderWithProviders(
    <BackNextButtons
      backLabel="BACK"
      nextLabel="RETRY"
      onBack={onBack}
      onNext={jest.fn()}
      loading
    />,
  )
  await fireEvent.press(screen.getByTestId('backNext.back'))
  expect(onBack).not.toHaveBeenCalled()
  // Unlike a loading `GradientButton`, the back button does take the grey look here, since the
  // spinner belongs to the forward button alone.
  expect(screen.getByTestId('backNext.back')).toHaveStyle(disabledGrey)
  expect(screen.getByTestId('backNext.next.progress')).toBeTruthy()
})

test('LumoraOutlinedButton runs its long-press action', async () => {
  const longPress = jest.fn()
  await renderWithProviders(
    <LumoraOutlinedButton
      label="RETRY"
      action={jest.fn()}
      longPressAction={longPress}
      testID="o"
    />,
  )
  // Sends the long-press event straight to the handler, so no press duration has to be simulated.
  await fireEvent(screen.getByTestId('o'), 'longPress')
  expect(longPress).toHaveBeenCalledTimes(1)
})

test('TextButtonLink while loading: spinner in place of the icon, no tap, the label stays', async () => {
  const action = jest.fn()
  await renderWithProviders(
    <TextButtonLink
      label="RETRY"
      icon={<MaterialIcons name="help" testID="icon" />}
      action={action}
      loading
      testID="t"
    />,
  )
  expect(screen.queryByTestId('icon')).toBeNull()
  // The spinner's id is built from the button's own: `t` gives `t.progress`. Without a `testID`
  // the spinner would have none either.
  expect(screen.getByTestId('t.progress')).toBeTruthy()
  expect(screen.getByText('Retry')).toBeTruthy()
  await fireEvent.press(screen.getByTestId('t'))
  expect(action).not.toHaveBeenCalled()
})

test('LinkIconButton while loading ignores taps', async () => {
  const action = jest.fn()
  await renderWithProviders(
    <LinkIconButton label="RETRY" icon="help" action={action} loading testID="l" />,
  )
  await fireEvent.press(screen.getByTestId('l'))
  expect(action).not.toHaveBeenCalled()
  expect(screen.getByTestId('l.progress')).toBeTruthy()
})

describe('LinkButton', () => {
  // The label is no translation key, so it shows as written apart from its placeholder. With
  // `[12]`, `$1` becomes 12; without values the placeholder stays in the text.
  test.each([
    ['one value', [12], 'Ticket 12'],
    ['no values', undefined, 'Ticket $1'],
  ])('with %s', async (_case, values, text) => {
    await renderWithProviders(<LinkButton label="Ticket $1" values={values} action={jest.fn()} />)
    expect(screen.getByText(text)).toBeTruthy()
  })

  test('without an action it is disabled', async () => {
    await renderWithProviders(<LinkButton label="RETRY" testID="l" />)
    expect(stateOf('l')).toMatchObject({ disabled: true })
  })
})

test.each([
  ['primary', false, { borderWidth: 3, borderColor: '#00386B' }],
  ['secondary', true, { borderWidth: 1, borderColor: '#505050' }],
])('MenuButton in the %s look', async (_look, secondary, border) => {
  // `MenuButton.secondary` is a component of its own, reached through the primary one, so both
  // looks render with the same props.
  const Button = secondary ? MenuButton.secondary : MenuButton
  await renderWithProviders(<Button label="RETRY" icon="help" action={jest.fn()} testID="m" />)
  expect(screen.getByTestId('m')).toHaveStyle(border)
})

describe('PopupButton', () => {
  test('without a header it offers exactly the three entries; LOGOUT gives 2', async () => {
    const select = jest.fn()
    await renderWithProviders(<PopupButton selectAction={select} />)
    await fireEvent.press(screen.getByTestId('popup.button'))

    expect(screen.queryByTestId('popup.header')).toBeNull()
    // The pattern is anchored to the `popup.item.` prefix, so the button, the header and the menu
    // itself are not counted. Comparing the whole list fixes the order of the entries as well as
    // their number.
    expect(screen.getAllByTestId(/^popup\.item\./).map((item) => item.props.testID)).toEqual([
      'popup.item.SUPPORT',
      'popup.item.CONDITIONS',
      'popup.item.LOGOUT',
    ])
    await fireEvent.press(screen.getByTestId('popup.item.LOGOUT'))
    // The callback gets the zero-based position of the entry: SUPPORT is 0, CONDITIONS 1 and
    // LOGOUT 2. Reordering the entries would therefore change what callers receive.
    expect(select).toHaveBeenCalledWith(2)
    // Choosing an entry also closes the menu.
    expect(screen.queryByTestId('popup.menu')).toBeNull()
  })

  // The sum behind the name is 32 + 8 + 8 = 48 in each direction, while the margins of -8 bring
  // the room taken in the layout back to 32.
  test('the icon is 32, laid out without padding, and its touch reaches 48', async () => {
    await renderWithProviders(<PopupButton selectAction={jest.fn()} />)
    // A browser ignores a hit slop: the target is padding that the margins take back.
    expect(screen.getByTestId('popup.button')).toHaveStyle({
      paddingHorizontal: 8,
      paddingVertical: 8,
      marginHorizontal: -8,
      marginVertical: -8,
    })
  })

  test('the header shows first and cannot be chosen', async () => {
    const select = jest.fn()
    await renderWithProviders(<PopupButton header="Maria Rossi" selectAction={select} />)
    await fireEvent.press(screen.getByTestId('popup.button'))
    expect(screen.getByText('Maria Rossi')).toBeTruthy()
    // `fireEvent.press` also looks for a handler on the elements around the header, so this shows
    // that none of them reports a choice either.
    await fireEvent.press(screen.getByTestId('popup.header'))
    expect(select).not.toHaveBeenCalled()
  })
})

// None of the three gets an action, so the spinner must depend on `loading` alone. The link's icon
// can be null because the spinner takes its place.
test.each([
  ['GradientButton', <GradientButton key="g" label="RETRY" loading testID="s" />],
  ['LinkIconButton', <LinkIconButton key="l" label="RETRY" icon="help" loading testID="s" />],
  ['TextButtonLink', <TextButtonLink key="t" label="RETRY" icon={null} loading testID="s" />],
])('the spinner of a loading %s is 16 by 16 with a stroke of 2.5', async (_name, button) => {
  await renderWithProviders(button)
  // The stroke is the ring's `borderWidth`, so the three measures can be read from a single style.
  expect(screen.getByTestId('s.progress')).toHaveStyle({ width: 16, height: 16, borderWidth: 2.5 })
})

test('the outlined button is raised at elevation 10', async () => {
  await renderWithProviders(<LumoraOutlinedButton label="RETRY" action={jest.fn()} testID="o" />)
  expect(screen.getByTestId('o')).toHaveStyle({ elevation: 10 })
})
