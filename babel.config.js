module.exports = function (api) {
  const isTest = api.env('test')
  return {
    presets: ['babel-preset-expo'],
    // Outside jest, imports from the UI toolkit's root point at each component's own module:
    // its root module would load every component at start.
    plugins: isTest
      ? ['./jest/babelDynamicImport.js']
      : [['react-native-paper/babel', { mappings: require.resolve('./paperImportMappings.js') }]],
  }
}
