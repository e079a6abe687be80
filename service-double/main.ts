/*
 * Runs the double as its own process, with port and web root overridable by environment variables;
 * a failed start exits with 1.
 */
import path from 'node:path'

import { startDouble } from './server'

const port = Number(process.env.DOUBLE_PORT ?? 8443)
const webRoot = process.env.DOUBLE_WEB_ROOT ?? path.join(__dirname, '..', 'dist', 'web')

startDouble({ port, webRoot })
  .then((double) => {
    console.log(`Lumora service double at ${double.origin}/ (self-signed certificate)`)
  })
  .catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
