import * as WebBrowser from 'expo-web-browser'
import { Linking } from 'react-native'

import type { OpenUrlPort } from '@/platform/openUrl/types'
import { definePort } from '@/platform/port'

const webAddress = /^https?:/i

export const openUrlPort = definePort<OpenUrlPort>('openUrl', () => ({
  canOpen(url) {
    return Linking.canOpenURL(url)
  },
  async open(url, external) {
    // The platform's default for web pages is a browser tab over the app; anything else (and an
    // external request) goes to the application that handles the address.
    if (!external && webAddress.test(url)) {
      await WebBrowser.openBrowserAsync(url)
      return true
    }
    await Linking.openURL(url)
    return true
  },
}))
