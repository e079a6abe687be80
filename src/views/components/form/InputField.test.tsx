/*
 * Mounts text fields in a form and checks what reaches their owner, when an error shows and which
 * text they hold. Most cases render `Page`, which joins one field with the test id `f` to the
 * current test's form; the test then types into the field and calls the form object directly, as a
 * page would on its save button. Labels and errors go in as translation keys and are expected back
 * as translated text. Calls on the form or on a shared holder run inside `act`, so the render they
 * cause is finished before the next expectation reads the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { useState } from 'react'

import { renderWithProviders } from '../../../../jest/render'
import {
  emailValidator,
  passwordValidator,
  requiredValidator,
  type Validator,
} from '@/services/validators'
import { Form } from '@/views/components/form/Form'
import { FormModel } from '@/views/components/form/FormModel'
import { InputField, type InputFieldProps } from '@/views/components/form/InputField'
import { TextController } from '@/views/components/form/TextController'

let form: FormModel
// A new model for each test: `validateAndSave` asks every field registered in it, so one kept
// across tests could also judge fields that an earlier test mounted.
beforeEach(() => {
  form = new FormModel()
})

/**
 * The given props are spread last, so a case can replace the default label or test id as well as
 * add to them.
 */
function Page(props: Partial<InputFieldProps>) {
  return (
    <Form form={form}>
      <InputField label="EMAIL" testID="f" {...props} />
    </Form>
  )
}

/**
 * The error text is rendered only while there is an error. The query then gives null and this
 * gives undefined, where a `getBy` query would throw.
 */
const errorText = () => screen.queryByTestId('f.error')?.props.children

describe('label mark', () => {
  // The mark depends on whether the list includes the `requiredValidator` function itself. The
  // fourth row therefore rejects empty text just as well and still gets no mark.
  test.each<[string, Validator[], boolean]>([
    ['required', [requiredValidator], true],
    ['required among others', [emailValidator, requiredValidator], true],
    ['e-mail only', [emailValidator], false],
    [
      'an emptiness check that is not the required validator',
      [(v) => (v ? undefined : 'x')],
      false,
    ],
    ['none', [], false],
  ])('%s', async (_case, validators, marked) => {
    await renderWithProviders(<Page validators={validators} />)
    expect(screen.getByTestId('f').props.accessibilityLabel.endsWith(' *')).toBe(marked)
  })
})

test('the validators see the trimmed text, the same that onChange gets', async () => {
  const onChange = jest.fn()
  // Collects every value the validator is given. The field runs it while rendering once it has
  // been changed, so the number of entries depends on the number of renders and only the last one
  // is compared.
  const seen: (string | null | undefined)[] = []
  const spy: Validator = (value) => {
    seen.push(value)
    return undefined
  }
  await renderWithProviders(<Page validators={[spy]} onChange={onChange} />)
  await fireEvent.changeText(screen.getByTestId('f'), '  Maria  ')
  expect(onChange).toHaveBeenLastCalledWith('Maria')
  expect(seen.at(-1)).toBe('Maria')
})

// What the form judges is what it sends: blanks around the text count for neither.
test.each<[string, Validator, string, boolean]>([
  ['blanks only are no text', requiredValidator, '   ', false],
  ['a password short of one character once trimmed', passwordValidator, 'Abcd12!x ', false],
  ['a password long enough once trimmed', passwordValidator, ' Abcd12!xy ', true],
  ['an e-mail with a trailing blank', emailValidator, 'mario@example.it ', true],
])('%s', async (_case, validator, typed, isValid) => {
  const onSubmit = jest.fn()
  await renderWithProviders(<Page validators={[validator]} onSubmit={onSubmit} />)
  await fireEvent.changeText(screen.getByTestId('f'), typed)
  // Taken out of the callback through a variable. Validating makes the field show its error, which
  // can be read from the screen only after `act` has ended.
  let isSaved = false
  await act(async () => {
    isSaved = form.validateAndSave()
  })
  // The saved flag and the missing error must agree. 'Abcd12!x ' has 9 characters as typed but 8
  // once trimmed, so it must fail on both counts, while ' Abcd12!xy ' keeps 9 and passes.
  expect([isSaved, errorText() === undefined]).toEqual([isValid, isValid])
  // Typing alone does not call `onSubmit`, so the one call expected here comes from the form's
  // save; a refused save leaves the list empty.
  expect(onSubmit.mock.calls).toEqual(isValid ? [[typed.trim()]] : [])
})

test('the error shows only after the first change or a validation of the form', async () => {
  await renderWithProviders(<Page validators={[requiredValidator, emailValidator]} />)
  expect(errorText()).toBeUndefined()
  // Not empty, so the required check passes and the second validator gives the error that shows.
  await fireEvent.changeText(screen.getByTestId('f'), 'mario')
  expect(errorText()).toBe('The e-mail address is not valid')
  await fireEvent.changeText(screen.getByTestId('f'), 'mario@example.it')
  expect(errorText()).toBeUndefined()
})

test('the form shows every error at once and saves only when all are valid', async () => {
  const onSubmit = jest.fn()
  function TwoFields() {
    return (
      <Form form={form}>
        <InputField label="A" validators={[requiredValidator]} testID="a" onSubmit={onSubmit} />
        <InputField label="B" validators={[requiredValidator]} testID="b" onSubmit={onSubmit} />
      </Form>
    )
  }
  await renderWithProviders(<TwoFields />)
  // Starts as the opposite of the expected result, so the false below can only come from the form.
  let saved = true
  await act(() => {
    saved = form.validateAndSave()
  })
  expect(saved).toBe(false)
  expect(screen.getByTestId('a.error')).toBeTruthy()
  // Validation goes on after the first invalid field; if it stopped at `a`, this error would be
  // missing.
  expect(screen.getByTestId('b.error')).toBeTruthy()
  expect(onSubmit).not.toHaveBeenCalled()

  await fireEvent.changeText(screen.getByTestId('a'), ' x ')
  await fireEvent.changeText(screen.getByTestId('b'), 'y')
  await act(() => {
    saved = form.validateAndSave()
  })
  expect(saved).toBe(true)
  // Both fields share one mock, so this also fixes the order: the form saves its fields in the
  // order they joined, here `a` before `b`, each with its text trimmed.
  expect(onSubmit.mock.calls).toEqual([['x'], ['y']])
})

test('a forced error key shows under the field', async () => {
  // Nothing is typed or validated first: a forced error does not wait for the field to be used.
  await renderWithProviders(<Page errorKey="REQUIRED_FIELD" />)
  expect(errorText()).toBe('This field is required')
})

test('a password starts hidden with an open eye; a tap shows it with a crossed-out eye', async () => {
  await renderWithProviders(
    <Page password initialText="Secret12!!" validators={[passwordValidator]} />,
  )
  expect(screen.getByTestId('f').props.secureTextEntry).toBe(true)
  // The eye's test id names what a tap will do, so it changes from `show` to `hide` along with the
  // state.
  await fireEvent.press(screen.getByTestId('f.eye.show'))
  expect(screen.getByTestId('f').props.secureTextEntry).toBe(false)
  expect(screen.getByTestId('f.eye.hide')).toBeTruthy()
})

describe('holder', () => {
  test('a shared holder carries the text both ways and takes the initial text', async () => {
    // Begins with a text other than `initialText`, to show that the field writes the initial text
    // into the shared holder and not the other way round.
    const controller = new TextController('first')
    await renderWithProviders(<Page controller={controller} initialText="given" />)
    expect(screen.getByTestId('f').props.value).toBe('given')
    expect(controller.text).toBe('given')
    await act(() => {
      // The setter notifies the holder's listeners, the field among them, and that is what renders
      // the field again.
      controller.text = 'set by the screen'
    })
    expect(screen.getByTestId('f').props.value).toBe('set by the screen')
    await fireEvent.changeText(screen.getByTestId('f'), 'typed')
    expect(controller.text).toBe('typed')
  })

  test.each([
    [false, 'typed'],
    [true, 'second'],
  ])('with reinitialise %p a new initial text gives %p', async (reinitialise, shown) => {
    // Typing in `B` changes the initial text that `A` receives. As `A` already holds 'typed' by
    // then, the result tells whether the user's text was kept or replaced by 'second'. Neither
    // field stands in a form, which they allow.
    function Parent() {
      const [initial, setInitial] = useState('first')
      return (
        <>
          <InputField label="A" testID="f" initialText={initial} reinitialise={reinitialise} />
          <InputField label="B" testID="other" onChange={setInitial} />
        </>
      )
    }
    await renderWithProviders(<Parent />)
    await fireEvent.changeText(screen.getByTestId('f'), 'typed')
    await fireEvent.changeText(screen.getByTestId('other'), 'second')
    expect(screen.getByTestId('f').props.value).toBe(shown)
  })
})
