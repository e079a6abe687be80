// Every route of the table, no one signed in: every pressable pressed twice acts once.
import { routeStates, useDoubleTapSweep } from '../../../jest/doubleTapSweep'
import type * as NativeWebView from '../../../jest/nativeWebView'

jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual<typeof NativeWebView>('../../../jest/nativeWebView').ReachingWebView,
}))

const { ctx, sweep } = useDoubleTapSweep({ signedIn: false })

test.each(routeStates(ctx))(
  '%s: every pressable pressed twice acts once',
  async (_, state) => {
    expect(await sweep(state)).toEqual([])
  },
  60000,
)
