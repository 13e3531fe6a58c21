// The bundler's settings: Expo's, with three redirects and a second minifier pass.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper loads a Material Design Icons set of its own for the icons it draws (by
// either of two names), and with it the family's full glyph map (200 KB of script). The app
// gives Paper its cut-down set instead, so Paper's own imports are pointed at that set too.
const paperIconImports = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const paperIconSet = path.join(__dirname, 'src', 'ui', 'common', 'paperIconSet.ts');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// Paper and React Navigation reach for the `color` package, fifteen colour models, for the
// few things they do with two of them; the web bundle, whose first download the login page
// waits for, gets a stand-in that does those alike.
const colorStandIn = path.join(__dirname, 'src', 'ui', 'theme', 'colorStandIn.ts');
const paperShadowPalette = path.join(__dirname, 'src', 'ui', 'theme', 'paperShadowPalette.js');
const paperShadow = path.join('lib', 'module', 'styles', 'shadow.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconImports.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIconSet };
  }
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(paperDir + paperShadow)) {
    return { type: 'sourceFile', filePath: paperShadowPalette };
  }
  if (moduleName === 'color' && platform === 'web') return { type: 'sourceFile', filePath: colorStandIn };
  return context.resolveRequest(context, moduleName, platform);
};

// A second pass of the minifier's compression finds what the first one's changes made removable
// (about 1% of the web bundle).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
