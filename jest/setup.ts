// Native modules that cannot run under jest; library-shipped mocks first.
import 'react-native-gesture-handler/jestSetup'

import en from '../assets/i18n/en.json'
import { AppLocalizations, tableFrom } from '@/i18n'
import { logger } from '@/logger'
import { enGB } from '@/model/AppLocale'
import { resetPorts } from '@/platform/port'

jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/jest/mock').default,
)

// Tests read log lines through their own sinks; nothing is printed by default.
beforeEach(() => {
  logger.setSinks([])
  AppLocalizations.current = tableFrom(enGB, en)
})

afterEach(() => {
  resetPorts()
})
