import { deploymentSettings } from '@/flavors'
import { logger } from '@/logger'
import { definePort } from '@/platform/port'
import type { RecaptchaPort } from '@/platform/recaptcha/types'

// Browsers have no native bot-protection client: the build's token provider answers instead
// (the development flavor's test token, which only the service double accepts).
export const recaptchaPort = definePort<RecaptchaPort>('recaptcha', () => ({
  async initClient() {
    logger.info('Bot protection in the browser uses the build\'s token provider')
  },
  async execute() {
    const provided = deploymentSettings().recaptchaTestToken
    if (!provided) throw new Error('No bot-protection token provider in this build')
    return provided
  },
}))
