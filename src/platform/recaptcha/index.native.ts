/*
 * Forwards the recaptcha port to Google's React Native client, wrapping the action name as a
 * custom action; a rejection there reaches the caller.
 */
import { execute, initClient, RecaptchaAction } from '@google-cloud/recaptcha-enterprise-react-native'

import { definePort } from '@/platform/port'
import type { RecaptchaPort } from '@/platform/recaptcha/types'

export const recaptchaPort = definePort<RecaptchaPort>('recaptcha', () => ({
  async initClient(siteKey, timeoutMs) {
    await initClient(siteKey, timeoutMs)
  },
  execute(action) {
    return execute(RecaptchaAction.custom(action))
  },
}))
