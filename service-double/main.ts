import path from 'node:path'

import { startDouble } from './server'

const port = Number(process.env.DOUBLE_PORT ?? 8443)
// The payment page and the image viewer are the providers', on an origin of their own.
const providerPort = Number(process.env.DOUBLE_PROVIDER_PORT ?? port + 1)
const webRoot = process.env.DOUBLE_WEB_ROOT ?? path.join(__dirname, '..', 'dist', 'web')

startDouble({ port, providerPort, webRoot })
  .then((double) => {
    console.log(`Lumora service double at ${double.origin}/ (self-signed certificate)`)
    console.log(`Its providers' pages at ${double.providerOrigin}/ (the same certificate)`)
  })
  .catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
