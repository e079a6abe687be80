// Every route of the table with the patient signed in (the header's profile button and the
// signed-in controls show): every pressable pressed twice acts once.
import { routeStates, shows, useDoubleTapSweep } from '../../../jest/doubleTapSweep'
import type * as NativeWebView from '../../../jest/nativeWebView'

jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual<typeof NativeWebView>('../../../jest/nativeWebView').ReachingWebView,
}))

const { ctx, sweep } = useDoubleTapSweep({ signedIn: true })

test.each(
  routeStates(ctx, {
    // The visit is to be paid, and payments are on.
    '/visit-detail': { holds: shows('visitDetail.pay') },
    '/reports': { holds: shows('reportCard.DOWNLOAD_IMAGES') },
    '/support/conversation': { holds: shows('conversation.addComment') },
  }),
)(
  '%s: every pressable pressed twice acts once',
  async (_, state) => {
    expect(await sweep(state)).toEqual([])
  },
  60000,
)
