const path = require('node:path');

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Lingui's macros turn each message into its catalogue id at build time.
      '@lingui/babel-plugin-lingui-macro',
      // Each name imported from react-native-paper comes from its own module, so a bundle holds
      // only the components its screens use.
      ['react-native-paper/babel', { mappings: path.join(__dirname, 'paperImports.js') }],
    ],
  };
};
