/*
 * Checks the zoom settings that PaymentWebView hands to the native web view, by replacing that
 * view with one that records its props.
 */
import { render } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import type * as ReactNative from 'react-native'

import { PaymentWebView } from '@/views/booking/PaymentWebView.native'

// The device's web view: the settings it is given are what this test reads.
const mockWebViews: Record<string, unknown>[] = []
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown> & { children?: ReactNode }) => {
    // Jest lifts the mock above the imports and lets its factory use outer variables only when
    // their names start with "mock".
    mockWebViews.push(props)
    const { View: MockView } = jest.requireActual<typeof ReactNative>('react-native')
    return <MockView testID="native.webView" />
  },
}))

test('the payment page zooms with a pinch and shows no zoom buttons', async () => {
  await render(<PaymentWebView url="https://pay.example.it/" onAddress={() => {}} testID="pay" />)
  // The last entry holds the props of the latest render.
  const props = mockWebViews.at(-1)!
  expect([props.setBuiltInZoomControls, props.setDisplayZoomControls]).toEqual([true, false])
})
