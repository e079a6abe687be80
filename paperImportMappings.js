// The UI toolkit's own table of where each export lives, with the names it leaves out (which
// would otherwise be read from its root module, and so load every component).
const table = require('react-native-paper/lib/mappings.json')

module.exports = {
  ...table,
  mappings: {
    ...table.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
}
