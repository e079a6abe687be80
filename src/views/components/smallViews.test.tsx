/*
 * Renders small display components one at a time and checks their text, styles and reactions to a
 * press. Most need only the common providers, while the navigation header is pushed as a page onto
 * the real navigator because its look depends on the routes below it. Time and the opening of
 * links are replaced by fakes, so the tests can step the clock and record addresses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { openUrlPort } from '@/platform/openUrl'
import { AboutApp, aboutLine } from '@/views/components/AboutApp'
import { ErrorView } from '@/views/components/ErrorView'
import { ExpansionPanelHeader } from '@/views/components/ExpansionPanelHeader'
import { FiniteLoadingView } from '@/views/components/FiniteLoadingView'
import { InfoTooltip } from '@/views/components/InfoTooltip'
import { NavigationInfo } from '@/views/components/NavigationInfo'
import {
  RecaptchaBadge,
  recaptchaPrivacyUrl,
  recaptchaTermsUrl,
} from '@/views/components/RecaptchaBadge'
import { renderInPage } from '../../../jest/appStack'
import { withTempStores } from '../../../jest/tempStores'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey } from '@/views/routes/navigator'
import { MaterialPageRoute } from '@/views/routes/PageRoute'

/**
 * Lets a query also find elements that are hidden from accessibility, which the library otherwise
 * skips.
 */
const hidden = { includeHiddenElements: true }

describe('InfoTooltip', () => {
  // The tooltip closes on a timer, so the clock is faked for this group and restored after each
  // test to keep later ones on real time.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test('a tap shows the text four words a line, gone after the given seconds', async () => {
    const twelveWords = 'one two three four five six seven eight nine ten eleven twelve'
    await renderWithProviders(<InfoTooltip textKey={twelveWords} seconds={4} />)
    expect(screen.queryByTestId('infoTooltip.bubble')).toBeNull()

    await fireEvent.press(screen.getByTestId('infoTooltip'))
    // Twelve words at four a line make three lines. The text is no known key and is shown as
    // given.
    expect(screen.getByText(/^one two/, hidden).props.children).toBe(
      'one two three four\nfive six seven eight\nnine ten eleven twelve',
    )

    // Four seconds are 4000 ms: the bubble must still be there at 3999 and be gone one millisecond
    // later.
    await act(() => jest.advanceTimersByTime(3999))
    expect(screen.queryByTestId('infoTooltip.bubble', hidden)).not.toBeNull()
    await act(() => jest.advanceTimersByTime(1))
    // Hidden elements are included so that a bubble merely hidden from accessibility does not pass
    // for a removed one.
    expect(screen.queryByTestId('infoTooltip.bubble', hidden)).toBeNull()
  })

  // 24 plus 12 of padding on either side makes 48, and the margins of -12 bring the space taken in
  // the layout back to 24.
  test('the icon is drawn at 24 and touched over 48', async () => {
    await renderWithProviders(<InfoTooltip textKey="INFO" />)
    // A browser ignores a hit slop: the target is padding that the margins take back.
    expect(screen.getByTestId('infoTooltip')).toHaveStyle({
      paddingHorizontal: 12,
      paddingVertical: 12,
      marginHorizontal: -12,
      marginVertical: -12,
    })
  })
})

describe('RecaptchaBadge', () => {
  test.each([
    ['recaptcha.privacy', 'Privacy Policy', recaptchaPrivacyUrl],
    ['recaptcha.terms', 'Terms of Service', recaptchaTermsUrl],
  ])('%s (%s) opens the vendor page in another application', async (testID, label, url) => {
    // Collects what the fake port is asked to open, so the test sees both the address and the
    // request to leave the app.
    const opened: { url: string; external: boolean }[] = []
    openUrlPort.install({
      canOpen: async () => true,
      open: async (address, external) => {
        opened.push({ url: address, external })
        return true
      },
    })
    await renderInPage(<RecaptchaBadge />)
    expect(url.startsWith('https://')).toBe(true)

    expect(screen.getByTestId(testID, hidden)).toHaveProp('accessibilityLabel', label)
    await fireEvent.press(screen.getByTestId(testID, hidden))

    // The port answers through promises, so the call may come after the press has finished.
    // Comparing the whole list also proves the page was opened just once.
    await waitFor(() => expect(opened).toEqual([{ url, external: true }]))
  })

  test('its five parts make one paragraph', async () => {
    await renderWithProviders(<RecaptchaBadge />)
    // The text is compared as one string, so a space lost between two parts would fail here.
    expect(screen.getByTestId('recaptchaBadge')).toHaveTextContent(
      'This app is protected by reCAPTCHA and the Google Privacy Policy and Terms of Service apply.',
    )
  })
})

describe('NavigationInfo', () => {
  withTempStores()

  test('on the first page: no arrow, the title inset 16; further up: the arrow closes the page', async () => {
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      void appNavigator.push(new MaterialPageRoute(() => <NavigationInfo title="RETRY" />))
    })
    await act(async () => {
      // Resetting the navigator to its top route alone makes the pushed page the first one.
      // Keeping its key and params lets it remain the same page with the same content.
      const top = navigatorKey.getRootState()!.routes.at(-1)!
      navigatorKey.resetRoot({
        index: 0,
        routes: [{ key: top.key, name: top.name, params: top.params }],
      })
    })
    expect(screen.queryByTestId('navigation.back')).toBeNull()
    expect(screen.getByTestId('navigation.title')).toHaveStyle({ marginLeft: 16 })
    expect(screen.getByText('Retry')).toBeTruthy()

    await act(async () => {
      void appNavigator.push(
        new MaterialPageRoute(() => <NavigationInfo title="Second" trailing={<Text>end</Text>} />),
      )
    })
    // Beside the arrow the title is inset by 8 instead of 16.
    expect(screen.getByTestId('navigation.title')).toHaveStyle({ marginLeft: 8 })
    expect(screen.getByText('end')).toBeTruthy()

    await fireEvent.press(screen.getByTestId('navigation.back'))
    // One route left means the arrow closed just the second page.
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1)
  })
})

test('ExpansionPanelHeader shows the text in capitals on one line', async () => {
  await renderWithProviders(<ExpansionPanelHeader text="RETRY" />)
  // The same key reads "Retry" in the navigation header, so the capitals come from this component.
  const text = screen.getByText('RETRY')
  expect(text.props.numberOfLines).toBe(1)
  expect(text.props.ellipsizeMode).toBe('tail')
})

test('ErrorView shows the generic message by default', async () => {
  await renderWithProviders(<ErrorView />)
  expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy()
})

// Progress is a fraction: 0.25 fills a quarter, 1.5 is held at the full width, and NaN counts as
// nothing done. `as const` keeps the widths as literal types, which the style's type asks for.
test.each([
  [0.25, '25%' as const],
  [1.5, '100%' as const],
  [Number.NaN, '0%' as const],
])('FiniteLoadingView at %s fills %s', async (progress, width) => {
  await renderWithProviders(<FiniteLoadingView text="RETRY" progress={progress} />)
  expect(screen.getByTestId('finiteLoading.fill')).toHaveStyle({ width })
})

describe('AboutApp', () => {
  test('is hidden in this build', async () => {
    await renderWithProviders(<AboutApp onLight />)
    // Looks for a text element in the serialised tree, so the check does not depend on any
    // wording.
    expect(JSON.stringify(screen.toJSON())).not.toContain('"Text"')
  })

  test.each([
    ['Lumora', '1.2.0', '42', 'Lumora v1.2.0 (42)'],
    ['Lumora', null, '42', undefined],
  ])('the line of %s %s %s', (name, version, build, line) => {
    // Without a version there is no line at all, rather than one with a gap in it.
    expect(aboutLine(name, version, build)).toBe(line)
  })
})
