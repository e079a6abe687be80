/*
 * Exercises the layout of one wizard step and the stepper that holds several of them. The first
 * two groups render a step with a small set of default props and change only the prop under test,
 * then look elements up by the ids the step derives from its own prefix. The last group checks the
 * pure marker rule by itself, then drives a three-step wizard through two buttons to see that
 * moving keeps typed text. Its final test runs on fake timers, because the scroll to the title
 * comes with a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Pressable, Text, TextInput, View } from 'react-native'

import { renderWithProviders } from '../../jest/render'
import { AppState } from '@/model/AppState'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { Utils } from '@/services/Utils'
import { BaseStep, type BaseStepProps } from '@/views/BaseStep'
import { stepMarkerState, WizardStepper } from '@/views/components/WizardStepper'

/**
 * Compared with the style of BACK, so a change of the disabled colour in the button has to be
 * repeated here.
 */
const disabledGrey = { backgroundColor: '#E8ECF2' }

/**
 * Builds a step with neither handler set. The overrides are spread last, so a prop given by a test
 * wins over the default, and showNext alone leaves the forward button without an action.
 */
function step(props: Partial<BaseStepProps> = {}) {
  return (
    <BaseStep
      title="NOTE"
      content={<Text>fields</Text>}
      showNext
      isLoading={false}
      showVisitInformation={false}
      {...props}
    />
  )
}

describe('BaseStep', () => {
  test('runs BACK and NEXT; the forward label defaults to "NEXT" and takes a key', async () => {
    const onBack = jest.fn()
    const onNext = jest.fn()
    const view = await renderWithProviders(step({ onBack, onNext }))
    // The label is the translation of the key "NEXT", so the visible text differs from the key in
    // case.
    expect(screen.getByText('Next')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('step.back'))
    await fireEvent.press(screen.getByTestId('step.next'))
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(onNext).toHaveBeenCalledTimes(1)

    // Rerendering keeps the same mounted step, which shows that the label follows the prop and is
    // not fixed at the first render.
    await view.rerender(step({ onBack, onNext, nextLabel: 'CONFIRM' }))
    expect(screen.getByText('Confirm')).toBeTruthy()
    // A key without a text shows itself.
    await view.rerender(step({ onNext, nextLabel: 'NO_SUCH_KEY' }))
    expect(screen.getByText('NO_SUCH_KEY')).toBeTruthy()
  })

  // Both handlers are passed on purpose. The step withholds onBack from BACK while loading, but
  // still hands onNext to the forward button, which must ignore the tap itself because of its
  // loading flag.
  test('while loading: BACK disabled, forward spins with its gradient and ignores taps', async () => {
    const onBack = jest.fn()
    const onNext = jest.fn()
    await renderWithProviders(step({ onBack, onNext, isLoading: true }))
    await fireEvent.press(screen.getByTestId('step.back'))
    await fireEvent.press(screen.getByTestId('step.next'))
    expect(onBack).not.toHaveBeenCalled()
    expect(onNext).not.toHaveBeenCalled()
    expect(screen.getByTestId('step.back')).toHaveStyle(disabledGrey)
    expect(screen.getByTestId('step.next.progress')).toBeTruthy()
    // Loading is a state apart from disabled: the forward button has its progress marker and must
    // not carry the grey one too.
    expect(screen.queryByTestId('step.next.disabled')).toBeNull()
  })

  // Each row gives the test name, the props, whether a forward button exists and whether it is the
  // grey one. The first name argument is only for the report.
  test.each([
    ['showNext without onNext: grey forward button', { showNext: true }, true, true],
    ['showNext off: BACK alone', { showNext: false }, false, false],
  ])('%s', async (_case, props, hasNext, isGrey) => {
    await renderWithProviders(step({ ...props, onBack: jest.fn() }))
    // The query returns null where a get would throw, so one line can check both presence and
    // absence.
    expect(screen.queryByTestId('step.next') !== null).toBe(hasNext)
    expect(screen.queryByTestId('step.next.disabled') !== null).toBe(isGrey)
    // BACK has flex 1 and the forward button flex 2, so together they share the row one to two;
    // alone, the same flex 1 makes BACK fill the row.
    if (!hasNext) expect(screen.getByTestId('step.back')).toHaveStyle({ flex: 1 })
  })

  test('without onBack, BACK is disabled', async () => {
    await renderWithProviders(step())
    expect(screen.getByTestId('step.back').props.accessibilityState).toMatchObject({
      disabled: true,
    })
  })

  // An absent description must leave out the whole block, not render an empty paragraph.
  test.each([
    ['with', 'WARNING', true],
    ['without', undefined, false],
  ])('%s a description', async (_case, description, shown) => {
    await renderWithProviders(step({ description }))
    expect(screen.queryByTestId('step.description') !== null).toBe(shown)
  })

  // With the note the gap is 24, since the note and its own spacing follow; without it the gap
  // grows to 80.
  test.each([
    [true, 24, true],
    [false, 80, false],
  ])('visit note %s: bottom gap %i', async (showVisitInformation, gap, hasNote) => {
    await renderWithProviders(step({ showVisitInformation }))
    expect(screen.queryByTestId('step.visitNote') !== null).toBe(hasNote)
    // The gap follows the buttons directly.
    const column = screen.getByTestId('step')
    // The spacer has no id, so it is found through its neighbour: the button row is the child of
    // the column laid out as a row. The optional access is needed because the title wrapper has no
    // style.
    const buttonsIndex = column.children.findIndex(
      (child) => typeof child !== 'string' && child.props.style?.flexDirection === 'row',
    )
    const after = column.children[buttonsIndex + 1]
    // A string child would turn the left side into false, and a row that was not found gives index
    // 0, the unstyled title wrapper. Either way the comparison fails instead of passing by
    // accident.
    expect(typeof after !== 'string' && after.props.style).toEqual({ height: gap })
  })
})

describe('the support card under the step', () => {
  // The application state is shared by the whole module, so a user signed in by one row must not
  // reach later tests.
  afterEach(() => AppState.resetForTests())

  test.each([
    ['a guest sees none', false],
    ['a signed-in user sees it', true],
  ])('%s', async (_case, signedIn) => {
    AppState.resetForTests()
    // The user is set before rendering, so the card sees the signed-in state on its first render.
    if (signedIn) AppState.instance.user = new UserInfoDto({ id: 1, username: 'mrossi' })
    await renderWithProviders(step({ showVisitInformation: true, regionCode: '030' }))
    expect(screen.queryByTestId('step.support') !== null).toBe(signedIn)
  })
})

describe('WizardStepper', () => {
  // The marker depends on position against index: at index 1, step 0 is behind and complete, step
  // 1 is being edited, step 2 is ahead and disabled. At index -1 step 0 counts as ahead.
  test.each([
    [0, 1, 'complete'],
    [1, 1, 'editing'],
    [2, 1, 'disabled'],
    [0, -1, 'disabled'],
  ] as const)('marker of step %i at index %i is %s', (position, index, state) => {
    expect(stepMarkerState(position, index)).toBe(state)
  })

  // Keeps its text in local state only. If the stepper unmounted a hidden step, the text would
  // fall back to empty, which is what makes the loss detectable.
  function Typed({ label }: { label: string }) {
    const [text, setText] = useState('')
    return <TextInput testID={`typed.${label}`} value={text} onChangeText={setText} />
  }

  function Wizard({ onMove }: { onMove?: (index: number) => void }) {
    const [index, setIndex] = useState(0)
    // The lazy initialiser creates the three ref objects once, so the stepper gets the same
    // objects on every render while the views fill them in.
    const [keys] = useState(() => [0, 1, 2].map(() => ({ current: null as View | null })))
    const move = (to: number) => {
      setIndex(to)
      onMove?.(to)
    }
    return (
      <>
        <Pressable testID="go.0" onPress={() => move(0)} />
        <Pressable testID="go.1" onPress={() => move(1)} />
        <WizardStepper
          index={index}
          titleKeys={keys}
          steps={[0, 1, 2].map((i) => ({
            key: `s${i}`,
            element: (
              <View ref={(view) => void (keys[i].current = view)}>
                <Typed label={String(i)} />
              </View>
            ),
          }))}
        />
      </>
    )
  }

  test('hidden steps stay mounted and keep their state; markers follow the index', async () => {
    await renderWithProviders(<Wizard />)
    await fireEvent.changeText(screen.getByTestId('typed.0'), 'Roma')
    expect(screen.getByTestId('wizard.marker.0.editing')).toBeTruthy()

    await fireEvent.press(screen.getByTestId('go.1'))
    // Steps with display none count as hidden, so queries for them need this option to find them.
    const hidden = { includeHiddenElements: true }
    expect(screen.getByTestId('wizard.step.0', hidden)).toHaveStyle({ display: 'none' })
    expect(screen.getByTestId('wizard.step.1')).not.toHaveStyle({ display: 'none' })
    expect(screen.getByTestId('wizard.marker.0.complete')).toBeTruthy()
    expect(screen.getByTestId('wizard.marker.1.editing')).toBeTruthy()
    // The marker of a step ahead shows its number counted from one, so position 2 reads 3.
    expect(screen.getByTestId('wizard.marker.2')).toHaveTextContent('3')

    await fireEvent.press(screen.getByTestId('go.0'))
    // The text typed before the two moves is still there, which proves step 0 was hidden and not
    // rebuilt.
    expect(screen.getByTestId('typed.0').props.value).toBe('Roma')
    expect(screen.getByTestId('typed.1', hidden)).toBeTruthy()
  })

  test('after a move, the current title is scrolled into view 250 ms later', async () => {
    // Fake timers go in before rendering, so the timers the stepper starts are under the control
    // of the test.
    jest.useFakeTimers()
    try {
      const scroll = jest.spyOn(Utils, 'resetScrollPosition').mockImplementation(() => {})
      await renderWithProviders(<Wizard />)
      // A full second passes at the starting index without a scroll: the first render alone must
      // not move the page.
      await act(async () => {
        jest.advanceTimersByTime(1000)
      })
      expect(scroll).not.toHaveBeenCalled()

      await fireEvent.press(screen.getByTestId('go.1'))
      // 249 ms must do nothing and one more must trigger the scroll, which pins the delay at
      // exactly 250 ms.
      await act(async () => {
        jest.advanceTimersByTime(249)
      })
      expect(scroll).not.toHaveBeenCalled()
      await act(async () => {
        jest.advanceTimersByTime(1)
      })
      expect(scroll).toHaveBeenCalledTimes(1)
      // The outer brackets take the first argument of the call, the inner ones the first entry of
      // that array. Both of its refs must be filled, or there would be nothing to scroll or to
      // scroll to.
      const [[target]] = scroll.mock.calls[0]
      expect(target.view.current).not.toBeNull()
      expect(target.scrollView.current).not.toBeNull()
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers()
    }
  })
})
