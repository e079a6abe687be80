/*
 * Mounts the fields that offer a choice, together with the labelled switch, and checks what they
 * show, what they report to their owner and whether they let a form pass. The dropdown and
 * autocomplete groups each have a render helper that puts one field into the current test's form
 * and lets a case override its props. A test then acts on the field by test id, and where validity
 * matters it validates the form before reading the error. The autocomplete cases also control when
 * suggestions arrive, since answers may come late or out of order. The radio and switch cases need
 * no form, because their owner holds the value.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { StyleSheet, Text, View } from 'react-native'

import { renderWithProviders } from '../../../../jest/render'
import {
  AutocompleteField,
  type AutocompleteFieldProps,
} from '@/views/components/form/AutocompleteField'
import { DropdownField, type DropdownFieldProps } from '@/views/components/form/DropdownField'
import { Form } from '@/views/components/form/Form'
import { FormModel } from '@/views/components/form/FormModel'
import { RadioField } from '@/views/components/form/RadioField'
import { SwitchWithLabel } from '@/views/components/form/SwitchWithLabel'

let form: FormModel
// The render helpers read this variable when called, so each test's field joins a model that holds
// no fields from earlier tests.
beforeEach(() => {
  form = new FormModel()
})

/**
 * Validating makes a field show its error, so this has to run before `errorOf` is read; `act`
 * makes sure the error is rendered by the time the result is returned.
 */
async function validate(): Promise<boolean> {
  let valid = false
  await act(() => {
    valid = form.validate()
  })
  return valid
}

/**
 * Gives undefined when no error is shown, which lets a table row state "no error" as a plain
 * value.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}.error`)?.props.children

describe('DropdownField', () => {
  const items = [0, 1, 2]
  // Translation keys, found by using the item as the index: item 2 gives 'NOT_PAID', shown as 'Not
  // paid'.
  const labels = ['ALL_M', 'PAID_PL', 'NOT_PAID']

  function renderDropdown(props: Partial<DropdownFieldProps<number>> = {}) {
    return renderWithProviders(
      <Form form={form}>
        <DropdownField
          label="PAYMENTS"
          items={items}
          itemLabel={(i) => labels[i]}
          testID="dd"
          {...props}
        />
      </Form>,
    )
  }

  // Takes two presses, as the first opens the menu that holds the items. With these items position
  // and value are the same number, so `choose(2)` picks the value 2.
  async function choose(index: number) {
    await fireEvent.press(screen.getByTestId('dd'))
    await fireEvent.press(screen.getByTestId(`dd.item.${index}`))
  }

  test.each([
    [true, 'Payments *', 'This field is required'],
    [false, 'Payments', undefined],
  ])('required %p: label %p, empty form error %p', async (required, label, error) => {
    await renderDropdown({ required })
    expect(screen.getByTestId('dd').props.accessibilityLabel).toBe(label)
    // The error column also decides the expected validity: a row without an error expects the form
    // to pass.
    expect(await validate()).toBe(error === undefined)
    expect(errorOf('dd')).toBe(error)
  })

  test('a choice shows the item, reports it and is handed over when the form saves', async () => {
    const onChange = jest.fn()
    const onSave = jest.fn()
    await renderDropdown({ required: true, onChange, onSave })
    await choose(2)
    expect(onChange).toHaveBeenCalledWith(2)
    // The field's spoken name joins the marked label and the chosen item's text, so this one
    // string proves both.
    expect(screen.getByTestId('dd').props.accessibilityLabel).toBe('Payments *, Not paid')
    let saved = false
    await act(() => {
      saved = form.validateAndSave()
    })
    expect(saved).toBe(true)
    // The owner gets the item itself, 2, and not its label.
    expect(onSave).toHaveBeenCalledWith(2)
  })

  test.each([
    [false, 'Payments, Not paid'],
    [true, 'Payments, Paid'],
  ])('with resetOnUpdate %p a new initial value gives %p', async (resetOnUpdate, shown) => {
    const view = await renderDropdown({ initialValue: 0, resetOnUpdate })
    // The user's choice, 2, differs from both the old initial value 0 and the new one 1, so the
    // label shown afterwards tells which of the three won. The items come back as a new array with
    // equal content, so the false row also shows that a new array alone does not drop the choice.
    await choose(2)
    await view.rerender(
      <Form form={form}>
        <DropdownField
          label="PAYMENTS"
          items={[0, 1, 2]}
          itemLabel={(i) => labels[i]}
          initialValue={1}
          resetOnUpdate={resetOnUpdate}
          testID="dd"
        />
      </Form>,
    )
    expect(screen.getByTestId('dd').props.accessibilityLabel).toBe(shown)
  })

  test('a disabled field ignores taps', async () => {
    await renderDropdown({ disabled: true })
    await fireEvent.press(screen.getByTestId('dd'))
    // The items are on screen only while the menu is open, so a missing first item means that the
    // press opened nothing.
    expect(screen.queryByTestId('dd.item.0')).toBeNull()
  })
})

describe('AutocompleteField', () => {
  type City = { name: string }
  // The two names share only their first letter: 'R' suggests both cities, 'Ra' only Ravenna and
  // 'X' none.
  const rome = { name: 'Roma' }
  const ravenna = { name: 'Ravenna' }

  function renderAutocomplete(props: Partial<AutocompleteFieldProps<City>> = {}) {
    return renderWithProviders(
      <Form form={form}>
        <AutocompleteField<City>
          label="CITY"
          itemLabel={(city) => city?.name}
          suggestions={async (text) => [rome, ravenna].filter((c) => c.name.startsWith(text))}
          onSelected={jest.fn()}
          testID="ac"
          {...props}
        />
      </Form>,
    )
  }

  // The pattern accepts only ids that end in a number, so the row shown for an empty answer is not
  // counted. The texts come in the order of the list.
  const optionTexts = () =>
    screen.queryAllByTestId(/^ac\.option\.\d+$/).map((o) => o.props.accessibilityLabel)

  test('typed text without a pick leaves the form invalid', async () => {
    await renderAutocomplete()
    // Exactly the name of a city on offer, to show that matching text does not stand in for a
    // pick.
    await fireEvent.changeText(screen.getByTestId('ac'), 'Roma')
    expect(await validate()).toBe(false)
    expect(errorOf('ac')).toBe('This field is required')
  })

  test('a pick sets the text and reports the item; a clear empties the text, the form stays valid', async () => {
    const onSelected = jest.fn()
    const onClear = jest.fn()
    await renderAutocomplete({ onSelected, onClear })
    await fireEvent.changeText(screen.getByTestId('ac'), 'R')
    expect(optionTexts()).toEqual(['Roma', 'Ravenna'])
    // Option 1 is the second row, Ravenna, as the ids count from 0.
    await fireEvent.press(screen.getByTestId('ac.option.1'))
    expect(onSelected).toHaveBeenCalledWith(ravenna)
    expect(screen.getByTestId('ac').props.value).toBe('Ravenna')
    // The pick puts a new text into the field, and that must not open the list again.
    expect(optionTexts()).toEqual([])

    await fireEvent.press(screen.getByTestId('ac.clear'))
    expect(onClear).toHaveBeenCalled()
    expect(screen.getByTestId('ac').props.value).toBe('')
    // Validity cannot be read off the text alone: 'Roma' typed without a pick fails in the test
    // above, while the text emptied by a clear passes here.
    expect(await validate()).toBe(true)
  })

  test('the suffix sits inside the field at its right end, after the clear button', async () => {
    const onClear = jest.fn()
    await renderAutocomplete({
      initialValue: rome,
      onClear,
      suffix: <View testID="ac.locator" />,
    })
    const box = screen.getByTestId('ac.box')
    const trailing = within(box).getByTestId('ac.trailing')
    expect(trailing).toHaveStyle({ position: 'absolute', right: 1 })
    // A child of a rendered element may also be a plain string, which has no props. The order of
    // the ids is the order of the row, with the suffix last.
    const ids = trailing.children.map((child) => typeof child !== 'string' && child.props.testID)
    expect(ids).toEqual(['ac.clear', 'ac.locator'])
    // The text keeps clear of the row standing over the field's end.
    await fireEvent(trailing, 'layout', { nativeEvent: { layout: { width: 120, height: 50 } } })
    // Nothing is measured in a test, so the width of 120 is sent by hand above; the input must
    // reserve the same 120 on its right. Flattening merges the style whether it is one object or a
    // nested list.
    expect(StyleSheet.flatten(screen.getByTestId('ac').props.style)).toMatchObject({
      paddingRight: 120,
    })
    await fireEvent.press(within(trailing).getByTestId('ac.clear'))
    expect(onClear).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('ac').props.value).toBe('')
    // With the text gone there is nothing left to clear, so the button goes too.
    expect(within(trailing).queryByTestId('ac.clear')).toBeNull()
  })

  test('only the answer to the latest text is listed, whatever order the answers come in', async () => {
    // Keeps the function that resolves each request under the text it was made for, so the test
    // can answer the requests in whatever order it likes.
    const pending = new Map<string, (cities: City[]) => void>()
    const suggestions = (text: string) =>
      new Promise<City[]>((resolve) => pending.set(text, resolve))
    await renderAutocomplete({ suggestions })
    await fireEvent.changeText(screen.getByTestId('ac'), 'R')
    await fireEvent.changeText(screen.getByTestId('ac'), 'Ra')
    // The newer request is answered first and the older one after it. If the late answer to 'R'
    // were taken, the list would read Roma, Ravenna. A text the field never asked about has no
    // entry here, and the call would throw.
    await act(async () => pending.get('Ra')!([ravenna]))
    await act(async () => pending.get('R')!([rome, ravenna]))
    expect(optionTexts()).toEqual(['Ravenna'])
  })

  test('an answer still on its way when the field starts again from a new initial item is not listed', async () => {
    const pending = new Map<string, (cities: City[]) => void>()
    const suggestions = (text: string) =>
      new Promise<City[]>((resolve) => pending.set(text, resolve))
    // Builds the same tree each time with only the initial item changed, so the rerender updates
    // the mounted field while its request for 'R' is still open.
    const field = (initialValue?: City) => (
      <Form form={form}>
        <AutocompleteField<City>
          label="CITY"
          initialValue={initialValue}
          resetOnUpdate
          itemLabel={(city) => city?.name}
          suggestions={suggestions}
          onSelected={jest.fn()}
          testID="ac"
        />
      </Form>
    )
    const view = await renderWithProviders(field())
    await fireEvent.changeText(screen.getByTestId('ac'), 'R')
    // The city is found by position meanwhile.
    await view.rerender(field(ravenna))
    // The answer belongs to text typed before the restart, so it may neither open the list nor
    // touch the new text.
    await act(async () => pending.get('R')!([rome, ravenna]))
    expect(screen.getByTestId('ac').props.value).toBe('Ravenna')
    expect(screen.queryByTestId('ac.options')).toBeNull()
  })

  test('an empty answer shows one empty row', async () => {
    await renderAutocomplete()
    await fireEvent.changeText(screen.getByTestId('ac'), 'X')
    // This row's id has no number, so it cannot be taken for a suggestion.
    expect(screen.getByTestId('ac.option.empty')).toBeTruthy()
  })

  test('an initial item counts as picked; the label is always marked', async () => {
    await renderAutocomplete({ initialValue: rome })
    expect(screen.getByTestId('ac').props.value).toBe('Roma')
    // No prop here asks for the mark.
    expect(screen.getByTestId('ac').props.accessibilityLabel).toBe('City *')
    expect(await validate()).toBe(true)
  })
})

test('RadioField with value 3 and group value 3 is selected; a tap reports 3', async () => {
  // Both radios share the mock, so the value it receives tells which one was tapped. The tapped
  // one is already selected and still has to report.
  const onChange = jest.fn()
  await renderWithProviders(
    <>
      <RadioField value={3} groupValue={3} label="CUSTOMIZE" onChange={onChange} testID="r3" />
      <RadioField value={2} groupValue={3} label="PAST" onChange={onChange} testID="r2" />
    </>,
  )
  expect(screen.getByTestId('r3').props.accessibilityState).toMatchObject({ checked: true })
  expect(screen.getByTestId('r2').props.accessibilityState).toMatchObject({ checked: false })
  await fireEvent.press(screen.getByTestId('r3'))
  expect(onChange).toHaveBeenCalledWith(3)
})

test('SwitchWithLabel reports the new flag and leaves keeping it to its owner', async () => {
  const onChange = jest.fn()
  await renderWithProviders(
    <SwitchWithLabel
      value={false}
      onChange={onChange}
      labelView={<Text>Consent</Text>}
      testID="s"
    />,
  )
  // This event belongs to the native switch, which carries the test id itself outside a browser;
  // in a browser the box around it has the id and reacts to a press.
  await fireEvent(screen.getByTestId('s'), 'valueChange', true)
  expect(onChange).toHaveBeenCalledWith(true)
  // The owner passed a fixed false and did not react to the report, so the switch must still show
  // false; a flag kept inside the component would show true.
  expect(screen.getByTestId('s').props.value).toBe(false)
})
