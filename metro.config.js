// Learn more: the Expo defaults, with requires inlined in the browser build so that a module
// runs when it is first used rather than at start (the first page shows sooner).
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
})

module.exports = config
