import { deploymentSettings, initFlavor } from '@/flavors'
import { setupApp } from '@/setupApp'

// Production flavor: every value is given at build time (LUMORA_BASE_URL and the push options).
const settings = deploymentSettings()
if (!settings.baseUrl.startsWith('https://')) {
  throw new Error('LUMORA_BASE_URL must be set to the service\'s HTTPS origin for a production build')
}

initFlavor({
  name: 'LUMORA',
  baseUrl: settings.baseUrl,
  androidPushOptions: settings.androidPushOptions,
  iosPushOptions: settings.iosPushOptions,
})

void setupApp()
