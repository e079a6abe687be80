/*
 * Drives the date, time and phone fields through their rendered controls and checks the text they
 * show, the values they report and whether the form accepts them. One `FormModel` is shared by the
 * helpers and replaced before each test; the render helpers put it in a `Form` around the field,
 * so that `validate` and `form.save` reach what is mounted. A test therefore renders first, then
 * opens a picker or edits the text, and only then saves, cancels or validates. Fields are found by
 * a short test id, with the error under the same id plus a suffix.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import it from '../../../../assets/i18n/it.json'
import { renderWithProviders } from '../../../../jest/render'
import { itIT } from '@/AppLocale'
import { LocalizationProvider, tableFrom } from '@/i18n'
import { devicePort } from '@/platform/device'
import { fakeDevice } from '@/platform/device/fakeDevice'
import { CountryService } from '@/services/CountryService'
import { phoneNumberValidator, requiredValidator, type Validator } from '@/services/validators'
import { Utils } from '@/services/Utils'
import { DateField, type DateFieldProps } from '@/views/components/form/DateField'
import { dateFieldRange } from '@/views/components/form/dateRange'
import { Form } from '@/views/components/form/Form'
import { FormModel } from '@/views/components/form/FormModel'
import { PhoneInput, type PhoneInputProps } from '@/views/components/form/PhoneInput'
import { TimeField } from '@/views/components/form/TimeField'

/**
 * The render helpers read this variable when they are called, so they must run inside a test,
 * after `beforeEach` has set it.
 */
let form: FormModel
beforeEach(() => {
  form = new FormModel()
})

/**
 * Returns the form's verdict through an outer variable because the callback given to `act` returns
 * nothing. Awaiting `act` also lets the resulting state updates finish, so error texts can be read
 * straight afterwards.
 */
async function validate(): Promise<boolean> {
  let valid = false
  await act(() => {
    valid = form.validate()
  })
  return valid
}

/**
 * Gives undefined when no error element exists, so a test can compare with undefined to say "no
 * error".
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}.error`)?.props.children
/**
 * Reads label and value together, as in "From, 05/03/2025". It throws when the field is missing,
 * unlike `errorOf`.
 */
const shownText = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string

describe('DateField', () => {
  // Given props are spread last and win over the defaults, but `testID` must stay "d" because
  // `open` presses that id.
  function renderDate(props: Partial<DateFieldProps> = {}) {
    return renderWithProviders(
      <Form form={form}>
        <DateField label="FROM_DATE" testID="d" {...props} />
      </Form>,
    )
  }

  // These three return promises and must be awaited in order: the save and close buttons can be
  // pressed only while the picker is open.
  const open = () => fireEvent.press(screen.getByTestId('d'))
  const save = () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save'))
  const cancel = () => fireEvent.press(screen.getByTestId('react-native-paper-dates-close'))

  test('without a date it shows the date format; required, the form refuses it', async () => {
    await renderDate({ required: true })
    // The key FROM_DATE appears as "From", the required mark follows it, and the date format
    // stands where the date would be.
    expect(shownText('d')).toBe('From *, dd/mm/yyyy')
    expect(await validate()).toBe(false)
    expect(screen.getByTestId('d.error').props.children).toBe('This field is required')
  })

  test('not required, no date is valid', async () => {
    await renderDate()
    expect(await validate()).toBe(true)
  })

  test('without bounds the range runs from 1 January five years back to five years ahead', () => {
    // Months count from zero, so this is 15 June 2026: 2026 - 5 gives 2021 and 2026 + 5 gives
    // 2031, and the time of day is dropped.
    expect(dateFieldRange(new Date(2026, 5, 15, 10, 30))).toEqual({
      first: new Date(2021, 0, 1),
      last: new Date(2031, 0, 1),
    })
    // With both bounds given the current date has no influence, so the real clock can be used
    // here.
    const bounds = { first: new Date(2020, 1, 2), last: new Date(2020, 3, 4) }
    expect(dateFieldRange(new Date(), bounds.first, bounds.last)).toEqual(bounds)
  })

  test('a cancel keeps the previous date and still reports it', async () => {
    const onChange = jest.fn()
    const chosen = new Date(2025, 2, 5)
    await renderDate({ initialDate: chosen, onChange })
    await open()
    await cancel()
    expect(onChange).toHaveBeenCalledWith(chosen)
    expect(shownText('d')).toBe('From, 05/03/2025')
    expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull()
  })

  test('a cancel without a date reports nothing and the required field shows its error', async () => {
    const onChange = jest.fn()
    await renderDate({ onChange, required: true })
    await open()
    await cancel()
    expect(onChange).toHaveBeenCalledWith(undefined)
    // No `validate` call comes before this, so the cancel itself has to bring up the error.
    expect(errorOf('d')).toBe('This field is required')
  })

  test('with no date the picker opens on today, or on the first day when today lies before it', async () => {
    const onChange = jest.fn()
    // 1 January of next year lies after today whatever day the test runs, so today must be moved
    // up to it.
    const firstDate = new Date(new Date().getFullYear() + 1, 0, 1)
    await renderDate({
      onChange,
      required: true,
      firstDate,
      lastDate: new Date(firstDate.getFullYear() + 1, 0, 1),
    })
    await open()
    await save()
    // Nothing was picked in the calendar, so the saved value is the day the picker opened on.
    expect(onChange).toHaveBeenCalledWith(firstDate)
    expect(shownText('d')).toBe(`From *, 01/01/${firstDate.getFullYear()}`)
    expect(await validate()).toBe(true)
  })

  // The range is 10 January to 20 February 2026: 1 January moves up to the first day, 1 March
  // moves back to the last, and 2 February stays.
  test.each([
    ['before the first day', new Date(2026, 0, 1), '10/01/2026'],
    ['after the last day', new Date(2026, 2, 1), '20/02/2026'],
    ['inside the range', new Date(2026, 1, 2), '02/02/2026'],
  ])('an initial date %s is moved into the range', async (_case, initialDate, shown) => {
    const onChange = jest.fn()
    const firstDate = new Date(2026, 0, 10)
    const lastDate = new Date(2026, 1, 20)
    await renderDate({ initialDate, firstDate, lastDate, onChange })
    // The label is checked before the picker opens, so the moved date must already be shown
    // without any user action.
    expect(shownText('d')).toBe(`From, ${shown}`)
    await open()
    await save()
    // Comparing the formatted day leaves the time of day of the reported date out of the check.
    expect(Utils.dateTimeFormatter(onChange.mock.calls[0][0])).toBe(shown)
  })

  // The calendar draws its months only once it has a size, which the test renderer never lays
  // out: give every measuring view one, then read the row of narrow day names.
  const dayNames = async () => {
    const measured = screen.container.queryAll((node) => typeof node.props.onLayout === 'function')
    // The layout events go out one after another, so the updates from one view settle before the
    // next is measured.
    for (const node of measured) {
      await fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } },
      })
    }
    // Only single letters match, which leaves out day numbers and longer texts; the first seven
    // make up one week row.
    return screen
      .getAllByText(/^[A-Za-z]$/)
      .map((node) => node.props.children as string)
      .slice(0, 7)
  }

  // Letters repeat within a week (M in Italian, S and T in English), so the whole row is compared
  // in order.
  test.each([
    ['Italian weeks start on Monday', 'it', ['L', 'M', 'M', 'G', 'V', 'S', 'D']],
    ['English weeks start on Sunday', 'en', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
  ])('%s', async (_case, language, names) => {
    const field = (
      <Form form={form}>
        <DateField label="FROM_DATE" testID="d" initialDate={new Date(2026, 5, 10)} />
      </Form>
    )
    // The inner provider replaces the English table that the other tests see.
    await renderWithProviders(
      language === 'it' ? (
        <LocalizationProvider table={tableFrom(itIT, it)}>{field}</LocalizationProvider>
      ) : (
        field
      ),
    )
    await open()
    expect(await dayNames()).toEqual(names)
  })

  test('a new initial date from the parent is shown', async () => {
    const view = await renderDate({ initialDate: new Date(2025, 0, 2) })
    // The same tree is rendered again, so the field stays mounted; reading the initial date only
    // on mount would still show 02/01/2025.
    await view.rerender(
      <Form form={form}>
        <DateField label="FROM_DATE" testID="d" initialDate={new Date(2025, 0, 3)} />
      </Form>,
    )
    expect(shownText('d')).toBe('From, 03/01/2025')
  })
})

describe('TimeField', () => {
  test('it never blocks the form; a cancel without a time reports nothing', async () => {
    const onChange = jest.fn()
    await renderWithProviders(
      <Form form={form}>
        <TimeField label="TIME_FROM" onChange={onChange} testID="t" />
      </Form>,
    )
    expect(await validate()).toBe(true)
    await fireEvent.press(screen.getByTestId('t'))
    await fireEvent.press(screen.getByText('Cancel'))
    expect(onChange).toHaveBeenCalledWith(undefined)
    // With no time the label stands alone, without the format hint the date field shows.
    expect(shownText('t')).toBe('From')
    expect(await validate()).toBe(true)
  })

  test('the picker confirms the time shown in 24-hour form; a later cancel keeps it', async () => {
    const onChange = jest.fn()
    // There is no `Form` around this field, so it also has to work on its own.
    await renderWithProviders(
      <TimeField
        label="TIME_FROM"
        initialTime={{ hour: 17, minute: 5 }}
        onChange={onChange}
        testID="t"
      />,
    )
    expect(shownText('t')).toBe('From, 17:05')
    await fireEvent.press(screen.getByTestId('t'))
    await fireEvent.press(screen.getByText('OK'))
    await fireEvent.press(screen.getByTestId('t'))
    await fireEvent.press(screen.getByText('Cancel'))
    // Both presses report: OK hands over 17:05 and the later cancel repeats it, so a caller must
    // expect a call even when nothing changed.
    expect(onChange.mock.calls).toEqual([[{ hour: 17, minute: 5 }], [{ hour: 17, minute: 5 }]])
    expect(shownText('t')).toBe('From, 17:05')
  })
})

describe('PhoneInput', () => {
  // Passes on the value alone, whatever else a caller of the validator supplies.
  const phoneValidator: Validator = (value) => phoneNumberValidator(value)

  async function renderPhone(props: Partial<PhoneInputProps> = {}) {
    const view = await renderWithProviders(
      <Form form={form}>
        <PhoneInput initialIsoCode="IT" testID="p" {...props} />
      </Form>,
    )
    // The country list arrives after the first render.
    await act(async () => {
      await CountryService.instance.loadCountries()
    })
    return view
  }

  test.each([
    ['no country part', 'en', 'IT', '+39'],
    ['a country part', 'de_CH', 'CH', '+41'],
  ])(
    'an empty country code on a device whose locale has %s uses %s',
    async (_case, localeName, iso, dialCode) => {
      // The device goes in before the render, since the field takes its starting country from the
      // locale: "de_CH" gives CH, while "en" names no country and falls back to IT.
      devicePort.install(fakeDevice({ localeName }))
      const onChange = jest.fn()
      await renderPhone({ initialIsoCode: '', onChange })
      await fireEvent.changeText(screen.getByTestId('p'), '3331234567')
      // The arguments are dial code, number without the code, and country code, in that order.
      // Only the last call counts here.
      expect(onChange).toHaveBeenLastCalledWith(dialCode, '3331234567', iso)
    },
  )

  test('changing the country reports the new dial code at once, the number unchanged', async () => {
    const onChange = jest.fn()
    await renderPhone({ initialNumber: '3331234567', onChange })
    await fireEvent.press(screen.getByTestId('p.country'))
    await fireEvent.press(screen.getByTestId('p.country.JP'))
    // A single call in total means that neither showing the field nor opening the country list
    // reports anything.
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(onChange).toHaveBeenCalledWith('+81', '3331234567', 'JP')
  })

  test('the validators see the dial code joined to the number', async () => {
    const seen: (string | null | undefined)[] = []
    const spy: Validator = (value) => {
      seen.push(value)
      return undefined
    }
    await renderPhone({ initialNumber: '333', validators: [spy] })
    await validate()
    // Only the last value is checked, so earlier validator runs do not matter. IT gives "+39",
    // which joined to "333" makes "+39333".
    expect(seen.at(-1)).toBe('+39333')
  })

  // An empty number is not joined to the dial code: "+39" alone must not pass as a number.
  test.each([
    ['', 'This field is required'],
    ['33a', 'The phone number is not valid'],
    ['3331234567', undefined],
  ])('the number %p gives the error %p', async (number, error) => {
    // The empty number stops at the required check. "33a" passes that one and fails the phone
    // check as "+3933a", while the last number is checked as "+393331234567".
    await renderPhone({ initialNumber: number, validators: [requiredValidator, phoneValidator] })
    expect(await validate()).toBe(error === undefined)
    expect(errorOf('p')).toBe(error)
  })

  test('saving the form hands over the number', async () => {
    const onSubmit = jest.fn()
    await renderPhone({ initialIsoCode: 'GB', onSubmit })
    await fireEvent.changeText(screen.getByTestId('p'), '7700900123')
    await act(() => form.save())
    // Saving passes the same three arguments in the same order as `onChange`, with the number as
    // typed.
    expect(onSubmit).toHaveBeenCalledWith('+44', '7700900123', 'GB')
  })
})
