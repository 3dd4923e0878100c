// Expo's Metro config, with changes for the web build that keep the widget kit's (react-native-
// paper's) extras out of the first load:
// - its own glyphs (drawn with Material Community Icons) come from a module that fetches the
//   set when a glyph is first drawn, instead of putting its large glyph map in the first load;
// - its widgets name a handful of colours of its older palette: they get a module with just
//   those (src/components/themeKitColors.ts) instead of the whole palette;
// - its colour helper library (`color` 3) is the copy the navigation library brings (`color`
//   4), through src/components/themeKitColor.ts, which keeps the kit's one rule that differs:
//   the first load holds one copy, not two.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const lazyCommunityIcons = path.join(__dirname, 'src/components/lazyCommunityIcons.ts');
const kitColors = path.join(__dirname, 'src/components/themeKitColors.ts');
const kitColorHelper = path.join(__dirname, 'src/components/themeKitColor.ts');
// The kit tries these names in turn; the last is another name of the first.
const kitIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const kit = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const kitPalette = path.join(
  'react-native-paper',
  'lib',
  'module',
  'styles',
  'themes',
  'v2',
  'colors.js',
);
// The kit's index hands the whole palette to apps (`MD2Colors`): it keeps the real one.
const kitIndex = path.join('react-native-paper', 'lib', 'module', 'index.js');

function resolveRequest(context, moduleName, platform) {
  const fromKit = platform === 'web' && context.originModulePath.includes(kit);
  if (fromKit && kitIconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: lazyCommunityIcons };
  }
  if (fromKit && moduleName === 'color') {
    return { type: 'sourceFile', filePath: kitColorHelper };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    fromKit &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(kitPalette) &&
    !context.originModulePath.endsWith(kitIndex)
  ) {
    return { type: 'sourceFile', filePath: kitColors };
  }
  return resolved;
}

config.resolver.resolveRequest = resolveRequest;

module.exports = config;
