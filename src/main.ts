import { deploymentSettings, initFlavor } from '@/flavors'
import { setupApp } from '@/setupApp'

// Development flavor: the local service double. In the browser an empty base address means the
// page's own origin, where the double serves the app.
const settings = deploymentSettings()
const sameOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : ''

initFlavor({
  name: 'LUMORA',
  baseUrl: settings.baseUrl || sameOrigin,
  androidPushOptions: settings.androidPushOptions,
  iosPushOptions: settings.iosPushOptions,
})

void setupApp()
