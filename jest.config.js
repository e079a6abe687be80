/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  clearMocks: true,
  // Page tests render real pickers and talk to the local double: a busy machine needs room.
  testTimeout: 15000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@noble/.*|tough-cookie|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|libphonenumber-js|@google-cloud/.*|color(-string|-convert|-name)?))',
  ],
}
