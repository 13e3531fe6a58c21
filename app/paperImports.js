// Where react-native-paper's import plugin sends each name: Paper's own table, plus the two
// themes the app builds on, which that table leaves on Paper's index (and the index would
// bring every component of Paper into the first bundle).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
