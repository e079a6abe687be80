// Learn more: the Expo defaults, with requires inlined in the browser build so that a module
// runs when it is first used rather than at start (the first page shows sooner).
const { createHash } = require('node:crypto')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
})

// The deployment settings (LUMORA_* variables, read by app.config.ts) are inlined when a module
// is transformed: they key the transform cache, or a build would ship an earlier build's settings.
const deployment = Object.keys(process.env)
  .filter((name) => name.startsWith('LUMORA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n')
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(deployment).digest('hex')}`

module.exports = config
