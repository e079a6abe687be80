// Under jest, `import()` of a lazy page must become a require: node's vm cannot run dynamic
// imports without a flag. Babel's CommonJS transform does this once it sees this marker, which
// its dynamic-import plugin would set.
module.exports = function dynamicImportForJest() {
  return {
    name: 'dynamic-import-for-jest',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0')
    },
  }
}
