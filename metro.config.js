// Expo's Metro settings, with one change for the web build (see paperIconRedirect).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** What react-native-paper draws its icons with on the web: src/ui/paperIcon.tsx. */
const PAPER_ICON = path.join(__dirname, 'src', 'ui', 'paperIcon.tsx');
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
/** The names paper tries for the family, the vector-icons one Expo maps to @expo/vector-icons. */
const PAPER_ICON_FAMILIES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/**
 * Paper's default icon imports the whole MaterialCommunityIcons family, its glyph table included,
 * and paper's provider imports that icon: the sign-in page, which draws no icon, would load the table.
 * On the web paper's import is given the stand-in instead, which the screens that draw paper's icons
 * fill with the family when their code loads. Phones have one bundle, so nothing changes there.
 */
function paperIconRedirect(context, moduleName, platform) {
  if (
    platform === 'web' &&
    PAPER_ICON_FAMILIES.has(moduleName) &&
    context.originModulePath.includes(PAPER_DIR)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = paperIconRedirect;

module.exports = config;
