/*
 * Runs the header inside the real navigator to check where its logo and profile button lead. Pages
 * are pushed with a chosen route name, because the header decides from that name whether the logo
 * is active. User and one-time-code state are set on `AppState` before the page opens, and results
 * are read from the navigator's root state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { AppState } from '@/model/AppState'
import { MainHeader } from '@/views/components/MainHeader'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { MaterialPageRoute } from '@/views/routes/PageRoute'

withTempStores()

/**
 * Queries normally skip elements hidden from accessibility; this option lets them find those as
 * well.
 */
const hidden = { includeHiddenElements: true }

/**
 * Route names from the bottom of the stack to the top; an empty list while the navigator has no
 * root state.
 */
function stackNames(): (string | undefined)[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)
}

/**
 * Renders the app's navigator and pushes a page holding just the header, on top of the page it
 * starts with. The promise of the push is not awaited.
 */
async function openHeaderPage(name: string | undefined, showProfile = true) {
  await renderWithProviders(<AppNavigator />)
  await act(async () => {
    void appNavigator.push(
      new MaterialPageRoute(() => <MainHeader showProfile={showProfile} />, { name }),
    )
  })
}

/**
 * Takes the last match, since a page lower in the stack may render a logo of its own.
 */
const logo = () => screen.getAllByTestId('header.logo', hidden).at(-1)!

test('the logo leads home and empties the stack on a named page', async () => {
  await openHeaderPage('/agenda')
  expect(stackNames()).toHaveLength(2)

  await fireEvent.press(logo())

  expect(stackNames()).toEqual(['/home?fade'])
})

test.each([
  ['the home page', '/home?fade'],
  ['a page without a name', undefined],
])('on %s the logo does nothing', async (_case, name) => {
  // The two cases reach the same result by different conditions: `/home?fade` contains `/home`,
  // and a missing name is ruled out before the text is searched.
  await openHeaderPage(name)
  const before = stackNames()

  await fireEvent.press(logo())

  expect(stackNames()).toEqual(before)
})

test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
  [false, false, false],
])(
  'signed in %s, showProfile %s: profile button shown %s',
  async (signedIn, showProfile, shown) => {
    if (signedIn) AppState.instance.user = signedInUser()
    await openHeaderPage('/agenda', showProfile)
    expect(screen.queryAllByTestId('header.profile', hidden).length > 0).toBe(shown)
  },
)

test('the profile button asks for the one-time code first while it is pending', async () => {
  AppState.instance.user = signedInUser()
  AppState.instance.otpPending = true
  await openHeaderPage('/agenda')

  await fireEvent.press(screen.getByTestId('header.profile', hidden))

  // The name asked for, whatever page the table builds for it now.
  const top = navigatorKey.getRootState()?.routes.at(-1)
  expect((top?.params as { name?: string } | undefined)?.name).toBe('/login/otp')
})
