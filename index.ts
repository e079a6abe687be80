import Constants from 'expo-constants'

// The flavor is chosen at build time (app.config.ts); each entry sets it once and starts the app.
if (Constants.expoConfig?.extra?.flavor === 'production') {
  require('./src/mainProduction')
} else {
  require('./src/main')
}
