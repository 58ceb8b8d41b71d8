// Expo's Metro settings, with one change: where react-native-paper's icons come from (see paperIconRedirect).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** What react-native-paper draws its icons with: src/ui/paperIcon.tsx. */
const PAPER_ICON = path.join(__dirname, 'src', 'ui', 'paperIcon.tsx');
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
/** The names paper tries for the family, the vector-icons one Expo maps to @expo/vector-icons. */
const PAPER_ICON_FAMILIES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/**
 * Paper's default icon imports the whole MaterialCommunityIcons family, its glyph table and its
 * 1.3 MB font included, and paper's provider imports that icon: the sign-in page, which draws no icon,
 * would load the table. On every platform paper's import is given the stand-in instead, which the
 * screens that draw paper's icons fill with the app's icon set (src/ui/icons/) when their code loads;
 * the phones' one bundle then holds neither the family's table nor its font.
 */
function paperIconRedirect(context, moduleName, platform) {
  if (PAPER_ICON_FAMILIES.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = paperIconRedirect;

module.exports = config;
