const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { phoneResolution } = require('./metro/phone');

const config = getDefaultConfig(__dirname);

// react-native-paper falls back to MaterialCommunityIcons when no icon is given; the app hands it
// its own icon (src/ui/paperIcon.tsx), and none of paper's components that draw that font directly
// (Searchbar, Chip, Appbar, List.Accordion, DataTable, Snackbar) is used, so on every platform the
// font and its glyph map are left out of paper's imports.
const paperIconFallbacks = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// paper's check boxes draw their marks through its own MaterialCommunityIcon, not through the icon
// handed to its provider; on the web, where that glyph map is left out, the module is the app's.
const paperMaterialIcon =
  /[\\/]react-native-paper[\\/].*[\\/]components[\\/]MaterialCommunityIcon\.(js|tsx?)$/;
const appPaperIcon = path.resolve(__dirname, 'src/ui/paperMaterialIcon.tsx');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = /[\\/]react-native-paper[\\/]/.test(context.originModulePath);
  if (fromPaper && paperIconFallbacks.has(moduleName)) {
    return { type: 'empty' };
  }
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (platform === 'android' || platform === 'ios') {
    return phoneResolution(context, moduleName, platform, resolve);
  }
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    fromPaper &&
    resolution.type === 'sourceFile' &&
    paperMaterialIcon.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: appPaperIcon };
  }
  return resolution;
};

// Expo's transform worker, with the phone bundles' one change to what it is given (metro/transformWorker.js).
config.transformerPath = require.resolve('./metro/transformWorker.js');

module.exports = config;
