// The device's web view as a plain view; a test file mocks with it at its top level:
// jest.mock('react-native-webview', () => jest.requireActual('<path>/jest/nativeWebView')).
// A module of its own: the mock factory must not load the navigator it is mocked for.
import { View } from 'react-native'

/** Stands for the device's web view: a view that tests find by its id. */
export const WebView = () => <View testID="native.webView" />
