const path = require('node:path');

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each name imported from react-native-paper comes from its own module, so a bundle holds
    // only the components its screens use.
    plugins: [['react-native-paper/babel', { mappings: path.join(__dirname, 'paperImports.js') }]],
  };
};
