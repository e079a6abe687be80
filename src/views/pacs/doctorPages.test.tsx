/*
 * Drives a doctor's visit through AppNavigator against a service double: opening a sharing link,
 * signing in, changing or recovering a password, reading the documents and signing out. Outcomes
 * are read from the navigator's route names, the snack bar keys, the requests the double recorded
 * and the captured log lines. A fault is set on one method and path before the action that makes
 * the call. The log lines and snack bars start empty in each test, so a whole list can be compared
 * instead of searching for one entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { plainBar, snackBarLooks } from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { withTempStores } from '../../../jest/tempStores'
import pacs from '../../../service-double/fixtures/pacs.json'
import { type LogRecord, logger } from '@/logger'
import { type DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { AppRoutes, loggedRouteName } from '@/views/routes/AppRoutes'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { routeLinking } from '@/views/routes/routeLinking'

const ctx = useServiceDouble()
withTempStores()

/**
 * Also matches elements hidden from accessibility. A null from a query with this option therefore
 * means the element is not rendered at all, not merely covered.
 */
const hidden = { includeHiddenElements: true }
/**
 * The fixture's order counts: the first sharing signs in straight to the documents, the second has
 * a temporary password that must be changed, and the third has an expired link.
 */
const [valid, second, expired] = pacs.sharings
const ROSSI = { username: valid!.document.usernameMedico, password: 'Medico!2026ab' }
const ESPOSITO = { username: second!.document.usernameMedico, password: 'Provvisoria!12x' }
/**
 * Meets the rule the weak passwords below break: upper case, two digits, a special sign and 16
 * characters.
 */
const NEW_PASSWORD = 'Nuova!Password12'

/**
 * Route names from bottom to top, query included. Before a navigator is mounted there is no root
 * state and the list is empty.
 */
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)
const snackBars = () => SnackBarMessenger.instance.messages.map((m) => m.key)
/**
 * Pages lower in the stack can render the same id, so the last match is taken. With no match
 * getAllByTestId throws, so the result is never undefined.
 */
const top = (id: string) => screen.getAllByTestId(id, hidden).at(-1)!
const findTop = async (id: string) => (await screen.findAllByTestId(id, hidden)).at(-1)!
/**
 * Compares the path alone; query parameters are recorded apart, in the request's query.
 */
const requestsTo = (path: string) => ctx.double.requests.filter((r) => r.path === path)

let lines: LogRecord[]

// The sink pushes into the array that lines holds at that moment, so replacing the array here also
// parts one test's log lines from the next one's.
beforeEach(() => {
  lines = []
  logger.setSinks([(record) => lines.push(record)])
  SnackBarMessenger.resetForTests()
})

/**
 * The predicate refuses every route, so the link's page becomes the only one. That is why tests
 * after it can expect a stack of exactly one name.
 */
async function openLink(ref: string) {
  await renderWithProviders(<AppNavigator />)
  await act(async () => {
    void appNavigator.pushNamedAndRemoveUntil(`/medical-sharing?ref=${ref}`, () => false)
  })
}

async function type(id: string, text: string) {
  await fireEvent.changeText(top(id), text)
}

/**
 * Expects one link check so far, so it fits one opened link per test. It waits for the check to be
 * sent and for the button to stop being busy, because a press while the check runs is ignored and
 * the test would then wait for a page that never comes.
 */
async function signIn({ username, password }: { username: string; password: string }) {
  await findTop('doctorLogin.username')
  await waitFor(() => expect(requestsTo('/Lumora/pacs/check-document-sharing')).toHaveLength(1))
  await type('doctorLogin.username', username)
  await type('doctorLogin.password', password)
  await waitFor(() => expect(top('doctorLogin.submit').props.accessibilityState?.busy).toBeFalsy())
  await fireEvent.press(top('doctorLogin.submit'))
}

describe('the sharing link', () => {
  test.each([
    ['an expired link', expired!.ref, 'expired', 'Link expired'],
    ['an unknown link', 'no-such-ref', 'notFound', 'Document not found'],
  ])('%s shows its error view and the way home', async (_, ref, state, title) => {
    await openLink(ref)
    // 100 from the top of the page: no page padding or safe area above it.
    expect(await findTop(`doctorLogin.error.${state}`)).toHaveStyle({ marginTop: 100 })
    // The style may be a nested array, so it is flattened first. The padding must be an explicit
    // 0: an absent value would be undefined and fail.
    const page = StyleSheet.flatten(top('doctorLogin.page').props.contentContainerStyle)
    expect(page.paddingTop).toBe(0)
    expect(screen.getByText(title, hidden)).toBeTruthy()
    expect(screen.queryByTestId('doctorLogin.submit', hidden)).toBeNull()
    await fireEvent.press(top('doctorLogin.home'))
    // The whole stack is compared, so the dead link's page must not remain under the home page.
    await waitFor(() => expect(stack()).toEqual(['/home?fade']))
  })

  test('a check that fails is an error state: signing in is never offered', async () => {
    // Set before the link is opened, since opening it is what sends the check.
    ctx.double.setFault('GET', '/Lumora/pacs/check-document-sharing', { kind: '500' })
    await openLink(valid!.ref)
    expect(await findTop('doctorLogin.error.failed')).toBeTruthy()
    expect(screen.queryByTestId('doctorLogin.submit', hidden)).toBeNull()
  })

  test('while the check runs the form shows, LOGIN does nothing, and the recovery link works', async () => {
    // The 400 ms delay keeps the check unanswered while the two presses below are made.
    ctx.double.setFault('GET', '/Lumora/pacs/check-document-sharing', {
      kind: 'slow',
      delayMs: 400,
    })
    await openLink(valid!.ref)
    await findTop('doctorLogin.username')
    await fireEvent.press(top('doctorLogin.submit'))
    expect(requestsTo('/Lumora/pacs/doctor-login')).toEqual([])
    await fireEvent.press(top('doctorLogin.recovery'))
    await waitFor(() => expect(stack().at(-1)).toBe('/medical-sharing/send-password'))
  })

  test('the ref never reaches a log line', async () => {
    await openLink(valid!.ref)
    await findTop('doctorLogin.username')
    // Waits until the check, which carries the ref, has been sent; looking at the log earlier
    // could pass merely because nothing had been logged yet.
    await waitFor(() => expect(requestsTo('/Lumora/pacs/check-document-sharing')).toHaveLength(1))
    expect(lines.map((l) => l.message).join('\n')).not.toContain(valid!.ref)
    // Only the ref's value is masked: the parameters before and after it keep their text and their
    // order.
    expect(loggedRouteName(`/medical-sharing?fade&ref=${valid!.ref}&duration=5`)).toBe(
      '/medical-sharing?fade&ref=****&duration=5',
    )
  })

  test("the app's scheme and the service's web address open the app", () => {
    const { prefixes } = routeLinking(() => '/home?fade', 'https://app.lumora.it')
    expect(prefixes).toEqual(expect.arrayContaining(['lumora://', 'https://app.lumora.it']))
    // A plain http address never opens the app.
    expect(routeLinking(() => '/home?fade', 'http://app.lumora.it').prefixes).not.toContain(
      'http://app.lumora.it',
    )
  })
})

describe('signing in', () => {
  test.each([
    ['wrong credentials say', 'wrong', 'INVALID_LOGIN'],
    ['a failed call says', undefined, 'GENERIC_ERROR'],
  ])('%s %s on the plain bar and keep the page', async (_, password, key) => {
    await openLink(valid!.ref)
    // An undefined password marks the failed-call row: the right password is sent and the call
    // itself answers 500, so the key shown cannot come from the credentials.
    if (password === undefined) {
      ctx.double.setFault('POST', '/Lumora/pacs/doctor-login', { kind: '500', times: 1 })
    }
    await signIn({ ...ROSSI, password: password ?? ROSSI.password })
    // An exact list: a second message for the same failure would fail here.
    await waitFor(() => expect(snackBars()).toEqual([key]))
    expect(snackBarLooks()).toEqual([plainBar(key)])
    expect(stack().at(-1)).toBe(`/medical-sharing?ref=${valid!.ref}`)
  })

  test('good credentials replace the page by the documents, with only the allowed actions', async () => {
    await openLink(valid!.ref)
    await signIn(ROSSI)
    expect(await findTop('reportCard')).toBeTruthy()
    // The sign-in page, with the ref in its name, is gone from the stack, so going back cannot
    // reach it.
    expect(stack()).toEqual(['/medical-sharing/documents'])
    expect(screen.getByText('Documents of Giovanni Bruni', hidden)).toBeTruthy()
    expect(top('reportCard.VIEW_REPORT')).toBeTruthy()
    expect(top('reportCard.VIEW_IMAGES')).toBeTruthy()
    expect(screen.queryByTestId('reportCard.SHARE_WITH_DOCTOR', hidden)).toBeNull()
    expect(screen.queryByTestId('reportCard.DOWNLOAD_IMAGES', hidden)).toBeNull()
  })

  test('a temporary password leads to its change; the rule holds; then the documents are the only page', async () => {
    await openLink(second!.ref)
    await signIn(ESPOSITO)
    await findTop('doctorChangePassword.new')
    expect(stack()).toEqual(['/medical-sharing/change-password'])
    // The route's argument no longer holds the password.
    const id = navigatorKey.getRootState()!.routes.at(-1)!
    // The arguments are searched as JSON text, so the password is found at any depth of the
    // object. They must exist, as toContain rejects undefined.
    expect(JSON.stringify(settingsOfRoute(id).arguments)).not.toContain(ESPOSITO.password)

    // Each entry breaks one part of the rule: no upper case, a single digit, no special sign, and
    // only 7 characters.
    for (const weak of ['nouppercase!12', 'Onedigit!1abc', 'NoSpecial123', 'Sh!1234']) {
      await type('doctorChangePassword.new', weak)
      // The confirmation is the same text, so a mismatch cannot be what stops the submit.
      await type('doctorChangePassword.confirm', weak)
      await fireEvent.press(top('doctorChangePassword.submit'))
      expect(top('doctorChangePassword.new.error')).toBeTruthy()
    }
    await type('doctorChangePassword.new', NEW_PASSWORD)
    await type('doctorChangePassword.confirm', `${NEW_PASSWORD}x`)
    await fireEvent.press(top('doctorChangePassword.submit'))
    expect(screen.getByText('The passwords do not match', hidden)).toBeTruthy()
    // Covers the four weak passwords and the mismatch together: none of the five presses reached
    // the service.
    expect(requestsTo('/Lumora/pacs/doctor-recover-password')).toEqual([])

    // Only the confirmation is typed again; the new password field still holds the valid text from
    // the step before.
    await type('doctorChangePassword.confirm', NEW_PASSWORD)
    await fireEvent.press(top('doctorChangePassword.submit'))
    await findTop('reportCard')
    expect(stack()).toEqual(['/medical-sharing/documents'])
    expect(snackBars()).toContain('PASSWORD_CHANGE_SUCCESS')
    // The body must hold exactly these three keys. The old password was typed only on the sign-in
    // page, so the change page has to carry it over from there.
    expect(JSON.parse(requestsTo('/Lumora/pacs/doctor-recover-password')[0]!.body)).toEqual({
      username: ESPOSITO.username,
      oldPassword: ESPOSITO.password,
      newPassword: NEW_PASSWORD,
    })
    // This sharing allows the report only.
    expect(screen.queryByTestId('reportCard.VIEW_IMAGES', hidden)).toBeNull()
  })

  test('a sign-in that answers after the doctor left the page opens nothing in its place', async () => {
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      void appNavigator.pushNamed(`/medical-sharing?ref=${valid!.ref}`)
    })
    // The sign-in page was pushed above the first page, so the stack without its last entry is
    // what must remain once the doctor leaves.
    const below = stack().slice(0, -1)
    ctx.double.setFault('POST', '/Lumora/pacs/doctor-login', { kind: 'slow', delayMs: 300 })
    await signIn(ROSSI)
    // Leaves while the sign-in's answer is still held back by the 300 ms delay.
    await act(async () => appNavigator.pop())
    await waitFor(() => expect(requestsTo('/Lumora/pacs/doctor-login')).toHaveLength(1))
    // Real time, twice the 300 ms delay, so the answer has landed before the stack is compared. A
    // shorter wait could pass before any late navigation happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)))
    expect(stack()).toEqual(below)
  })

  test.each([
    ['the same password twice, a blank after it', `${NEW_PASSWORD} `, `${NEW_PASSWORD} `, true],
    ['a blank only in the confirmation', NEW_PASSWORD, ` ${NEW_PASSWORD}`, true],
    // Trimmed it is one sign short of the rule: the doctor could never sign in with it.
    ['a password long enough only with its blank', 'Nuo!12ab ', 'Nuo!12ab ', false],
  ])('blanks around the new password: %s', async (_, typed, confirmed, isSent) => {
    await openLink(second!.ref)
    await signIn(ESPOSITO)
    await findTop('doctorChangePassword.new')
    await type('doctorChangePassword.new', typed)
    await type('doctorChangePassword.confirm', confirmed)
    await fireEvent.press(top('doctorChangePassword.submit'))
    // The minimum is 9 characters: "Nuo!12ab " has 9 as typed but 8 once trimmed, so it is
    // refused. In the two accepted rows both fields trim to the same 16 characters.
    if (isSent) {
      await findTop('reportCard')
      // The sign-in trims what is typed, so the password kept is the trimmed one.
      expect(JSON.parse(requestsTo('/Lumora/pacs/doctor-recover-password')[0]!.body)).toMatchObject(
        { newPassword: typed.trim() },
      )
    } else {
      expect(top('doctorChangePassword.new.error')).toBeTruthy()
      expect(requestsTo('/Lumora/pacs/doctor-recover-password')).toEqual([])
    }
  })

  test('a refused old password says CURRENT_PASSWORD_INVALID and keeps the page', async () => {
    await openLink(second!.ref)
    await signIn(ESPOSITO)
    await findTop('doctorChangePassword.new')
    // Set once the change page is open, so that only the change is refused.
    ctx.double.setFault('POST', '/Lumora/pacs/doctor-recover-password', { kind: 'envelope' })
    await type('doctorChangePassword.new', NEW_PASSWORD)
    await type('doctorChangePassword.confirm', NEW_PASSWORD)
    await fireEvent.press(top('doctorChangePassword.submit'))
    await waitFor(() => expect(snackBars()).toEqual(['CURRENT_PASSWORD_INVALID']))
    expect(snackBarLooks()).toEqual([plainBar('CURRENT_PASSWORD_INVALID')])
    // The page stays, so the doctor can try again without signing in anew.
    expect(stack()).toEqual(['/medical-sharing/change-password'])
  })

  test.each([
    ['/medical-sharing/documents'],
    ['/medical-sharing/change-password'],
    ['/medical-sharing/send-password'],
    ['/medical-sharing'],
  ])('the address %s alone lands on the initial route', async (name) => {
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      // The name goes without a ref or an argument. The same documents and send-password names do
      // open their pages in the helpers below, which pass one.
      void appNavigator.pushNamed(name)
    })
    expect(stack().at(-1)).toBe(AppRoutes.initialRoute)
  })
})

describe('the temporary password', () => {
  async function openSendPassword() {
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      // The ref travels as the route's argument here, not in its name; without it the address
      // falls back to the initial route.
      void appNavigator.pushNamed('/medical-sharing/send-password', second!.ref)
    })
    await findTop('doctorSendPassword.username')
  }

  test('an empty user name sends nothing', async () => {
    await openSendPassword()
    await fireEvent.press(top('doctorSendPassword.submit'))
    expect(top('doctorSendPassword.username.error')).toBeTruthy()
    // The refusal is made in the form itself, before any call.
    expect(requestsTo('/Lumora/pacs/doctor-send-temp-password')).toEqual([])
  })

  test.each([
    ["the doctor's user name", ESPOSITO.username, 'Password sent'],
    ['a user name the sharing does not know', 'someone@example.org', 'Error'],
  ])('%s', async (_, username, title) => {
    await openSendPassword()
    await type('doctorSendPassword.username', username)
    await fireEvent.press(top('doctorSendPassword.submit'))
    expect(await screen.findByText(title, hidden)).toBeTruthy()
    // The query is a list of pairs, so the order is checked too. Both rows send the same kind of
    // request: the title shown depends on the service's answer, not on a check in the form.
    expect(requestsTo('/Lumora/pacs/doctor-send-temp-password')[0]!.query).toEqual([
      ['username', username],
      ['ref', second!.ref],
    ])
  })
})

describe('signing out', () => {
  // Opens the documents directly from a sign-in answer, without the form. The caller must have
  // signed in through PACSClient first, because the page takes that answer as its argument.
  async function documentsOf(login: DoctorLoginDto) {
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      void appNavigator.pushNamedAndRemoveUntil('/medical-sharing/documents', () => false, login)
    })
    await findTop('doctorNavBar.logout')
  }

  test('leaves only the home page', async () => {
    const { PACSClient } = await import('@/api/PACSClient')
    const signedIn = await PACSClient.instance.doctorLogin(
      valid!.ref,
      ROSSI.username,
      ROSSI.password,
    )
    await documentsOf(signedIn)
    await findTop('reportCard')
    await fireEvent.press(top('doctorNavBar.logout'))
    // The documents page was the only route, and it is replaced rather than covered.
    await waitFor(() => expect(stack()).toEqual(['/home']))
    expect(requestsTo('/Lumora/pacs/doctor-logout')).toHaveLength(1)
    expect(snackBars()).toEqual([])
  })

  test('a failed sign-out still leaves only the home page; it is only logged', async () => {
    const { PACSClient } = await import('@/api/PACSClient')
    await documentsOf(
      await PACSClient.instance.doctorLogin(valid!.ref, ROSSI.username, ROSSI.password),
    )
    await findTop('reportCard')
    // Set after the documents have loaded, so the sign-out is the call that fails.
    ctx.double.setFault('GET', '/Lumora/pacs/doctor-logout', { kind: '500' })
    await fireEvent.press(top('doctorNavBar.logout'))
    // doctorSignOut awaits the logout without catching, so a rejected doctorLogout would skip the
    // navigation and leave the doctor's page in place.
    await waitFor(() => expect(stack()).toEqual(['/home']))
    expect(snackBars()).toEqual([])
    // With no snack bar shown, the log is where the failure can still be seen.
    expect(lines.some((line) => line.level === 'error')).toBe(true)
  })
})
