/*
 * Checks which addresses the native image viewer loads, hands to the system or refuses, on iOS and
 * on Android. The web view is replaced by a mock that records its props and its starts, and the
 * tests call the recorded handlers as the device would. Addresses opened outside are caught at
 * Utils.launchUrl and collected in a list. These records are shared by the tests, so they are
 * emptied before each one.
 */
import { act } from '@testing-library/react-native'
import type * as React from 'react'
import * as ReactNative from 'react-native'

import { renderInPage } from '../../../jest/appStack'
import { logger } from '@/logger'
import { Utils } from '@/services/Utils'
import { ViewerWebView } from '@/views/web/ViewerWebView'

type Request = { url: string; isTopFrame?: boolean }
type WebViewProps = {
  source: { uri: string }
  onShouldStartLoadWithRequest: (request: Request) => boolean
  onLoadStart: (event: { nativeEvent: { url: string } }) => void
}

// The device's web view: what the viewer asks of it, and each time it starts afresh.
const mockWebViews: WebViewProps[] = []
/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names begin with "mock", so the prefix on these arrays has to stay.
 */
const mockStarts: string[] = []
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebViews.push(props)
    // The effect runs on mount and when the address changes, not on a plain re-render. A second
    // entry with the same address therefore means that the web view was mounted anew.
    jest
      .requireActual<typeof React>('react')
      .useEffect(() => void mockStarts.push(props.source.uri), [props.source.uri])
    const { View: MockView } = jest.requireActual<typeof ReactNative>('react-native')
    return <MockView testID="native.webView" />
  },
}))

const viewer = 'https://pacs.example.org/viewer#/study?user_id=42'
/**
 * Reads the props of the last render at the time of the call, so a test gets the current handlers
 * even after a restart.
 */
const latest = () => mockWebViews.at(-1)!
let launched: string[]

beforeEach(() => {
  mockWebViews.length = 0
  mockStarts.length = 0
  launched = []
  logger.setSinks([])
  jest.spyOn(Utils, 'launchUrl').mockImplementation(async (url) => {
    launched.push(url ?? '')
    return true
  })
})

afterEach(() => jest.restoreAllMocks())

async function renderOn(os: 'ios' | 'android') {
  // The viewer reads Platform.OS when a request comes in, so the value must stay replaced for the
  // whole test; restoreAllMocks puts it back afterwards.
  jest.replaceProperty(ReactNative.Platform, 'OS', os)
  // In a page of its own: what it opens outside, it opens for that page.
  await renderInPage(<ViewerWebView url={viewer} onLoadEnd={() => {}} />)
}

describe('the image viewer keeps to its origin on each platform', () => {
  // Android says isTopFrame true for every request, frames included.
  test.each<['ios' | 'android', Request, boolean, string[]]>([
    ['ios', { url: 'https://pacs.example.org/other', isTopFrame: true }, true, []],
    ['android', { url: 'https://pacs.example.org/other', isTopFrame: true }, true, []],
    ['ios', { url: 'about:blank', isTopFrame: false }, true, []],
    [
      'ios',
      { url: 'https://help.example.com/', isTopFrame: true },
      false,
      ['https://help.example.com/'],
    ],
    ['ios', { url: 'https://ads.example.com/', isTopFrame: false }, false, []],
    ['android', { url: 'https://ads.example.com/', isTopFrame: true }, false, []],
    ['android', { url: 'https://ads.example.com/' }, false, []],
    ['android', { url: 'intent://scan/#Intent;scheme=zxing;end', isTopFrame: true }, false, []],
    ['ios', { url: 'file:///etc/hosts', isTopFrame: true }, false, []],
  ])('%s: %j loads %s and opens %j', async (os, request, loads, opened) => {
    await renderOn(os)
    // For help.example.com in the top frame on iOS the decision is 'external': the handler answers
    // false and the address is launched. On Android the same decision launches nothing, since a
    // frame can't be told from the page there.
    expect(latest().onShouldStartLoadWithRequest(request)).toBe(loads)
    expect(launched).toEqual(opened)
  })

  test.each(['ios', 'android'] as const)(
    '%s: a page outside the origin that starts anyway is dropped for the viewer',
    async (os) => {
      await renderOn(os)
      expect(mockStarts).toEqual([viewer])
      // Pages of the viewer's origin go on in the same web view.
      await act(async () => latest().onLoadStart({ nativeEvent: { url: viewer } }))
      expect(mockStarts).toEqual([viewer])

      // A navigation the web view let through after the late answer.
      await act(async () => latest().onLoadStart({ nativeEvent: { url: 'https://evil.test/' } }))
      // The foreign page raises the viewer's start count from 0 to 1. The count is the web view's
      // key, so React mounts a new one and the viewer's address is recorded again.
      expect(mockStarts).toEqual([viewer, viewer])
      expect(latest().source.uri).toBe(viewer)
      expect(launched).toEqual([])
    },
  )
})
