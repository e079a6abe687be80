// Native modules that cannot run under jest; library-shipped mocks first.
import 'react-native-gesture-handler/jestSetup'

// The drawer animates with Reanimated, whose native part does not run under jest.
jest.mock('react-native-worklets', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-worklets/src/mock'),
)
jest.mock('react-native-reanimated', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-reanimated/mock'),
)

import en from '../assets/i18n/en.json'
import { AppLocalizations, tableFrom } from '@/i18n'
import { logger } from '@/logger'
import { enGB } from '@/AppLocale'
import { setAppDirectories } from '@/model/appDirectories'
import { resetPorts } from '@/platform/port'
import { PathService } from '@/services/PathService'

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
)

// Push messaging, crash reporting and bot protection are native only: tests install fakes in
// their ports, so these modules only need to load.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: jest.fn() }))
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  requestPermission: jest.fn(),
}))
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(() => Promise.resolve(null)),
}))
jest.mock('@google-cloud/recaptcha-enterprise-react-native', () => ({
  initClient: jest.fn(),
  execute: jest.fn(),
  RecaptchaAction: { custom: (action: string) => ({ action }) },
}))
// jest-expo's image loader answers through callbacks; Image.getSize awaits a promise now.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
}))
// The PDF viewer is native code: a view that tells which file it was given.
jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual<{
    createElement: (type: unknown, props: object) => unknown
  }>('react')
  const { View } = jest.requireActual<{ View: unknown }>('react-native')
  return {
    __esModule: true,
    // onError reaches the view, so a test can fire the viewer's "error" event.
    default: ({ source, onError }: { source: { uri?: string }; onError?: unknown }) =>
      createElement(View, { testID: 'pdf.native', accessibilityLabel: source.uri, onError }),
  }
})

// Tests read log lines through their own sinks; nothing is printed by default.
beforeEach(() => {
  logger.setSinks([])
  AppLocalizations.current = tableFrom(enGB, en)
  // As start-up wires them, over whatever files port the test installs.
  setAppDirectories({
    temporaryDirectory: () => PathService.getTemporaryDirectory(),
    cookieStorage: () => PathService.getCookieStorage(),
  })
})

afterEach(() => {
  resetPorts()
})
