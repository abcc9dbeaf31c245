// What the phone bundles (Android and iOS) leave out or take in a smaller form. Each rule names a
// part of a package the app never calls; the phone features run the same without it.
const path = require('path');

const root = path.resolve(__dirname, '..');
const appSource = path.join(root, 'src') + path.sep;
const inPackage = (name, file) => path.join(root, 'node_modules', name, file);

// Packages the app imports for a few of their exports, through a module of the app's that
// imports just those.
const slimEntries = {
  'react-native-svg': path.join(__dirname, 'svg.js'),
  'libphonenumber-js': path.join(__dirname, 'phoneNumbers.js'),
  'js-md5': path.join(__dirname, 'md5.js'),
};

// A file of libphonenumber-js its `exports` list leaves out, for the slim entry above.
const phoneNumberFiles = {
  'libphonenumber-js/es6/parsePhoneNumber.js': inPackage(
    'libphonenumber-js',
    'es6/parsePhoneNumber.js',
  ),
};

// react-native-paper's older palette, read by paper's own modules only; the names they read are
// checked against paper's sources (scripts/phoneTrims.test.ts).
const paperPalette =
  /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
const paperColors = path.join(__dirname, 'paperColors.js');

// react-native-svg's parsers of transforms given as text.
const svgTransformParsers =
  /[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract[\\/](transform|transformToRn)\.js$/;
const svgTransformText = path.join(__dirname, 'svgTransformText.js');

// react-native-svg's press handling of shapes, used only for shapes given press props.
const svgTouchableMixin = /[\\/]react-native-svg[\\/]src[\\/]lib[\\/]SvgTouchableMixin\.ts$/;
const svgTouchOff = path.join(__dirname, 'svgTouchOff.js');

// React Navigation's static configuration API (`createStaticNavigation`, a navigator created
// with a config): the app builds its navigators from components, with no config (checked).
const staticNavigation =
  /[\\/]@react-navigation[\\/](core[\\/]lib[\\/]module[\\/]StaticNavigation|native[\\/]lib[\\/]module[\\/]createStaticNavigation)\.js$/;

// Parts of react-native's index no code of the phone bundles names (checked against the app and
// every package it depends on); the index then reads them as empty modules.
const reactNativeIndex = path.join(root, 'node_modules', 'react-native', 'index.js');
const reactNativeIndexLeftOut = new Set([
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/Animated/useAnimatedColor',
  './Libraries/Animated/useAnimatedValueXY',
  './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  './Libraries/Components/LayoutConformance/LayoutConformance',
  './Libraries/Components/ProgressBarAndroid/ProgressBarAndroid',
  './Libraries/Components/TextInput/InputAccessoryView',
  './Libraries/Components/ToastAndroid/ToastAndroid',
  './Libraries/Components/Touchable/TouchableNativeFeedback',
  './Libraries/Components/Touchable/TouchableWithoutFeedback',
  './Libraries/PermissionsAndroid/PermissionsAndroid',
  './Libraries/Pressability/usePressability',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
  './Libraries/UTFSequence',
  './Libraries/Vibration/Vibration',
  './src/private/components/virtualcollection/FlingConstants',
  './src/private/components/virtualcollection/Virtual',
  './src/private/components/virtualcollection/VirtualCollectionView',
  './src/private/components/virtualcollection/column/VirtualColumn',
  './src/private/components/virtualcollection/column/VirtualColumnGenerator',
  './src/private/components/virtualcollection/dom/getScrollParent',
  './src/private/components/virtualcollection/row/VirtualRow',
  './src/private/components/virtualview/VirtualView',
]);

// react-native's own Button, which no code of the phone bundles takes from its index; the name
// is common, so the check reads imports of it rather than the name.
const reactNativeButton = './Libraries/Components/Button';

// react-native's set-up of the web's observer APIs, which it runs only under feature flags that
// are off at the stable release level.
const reactNativeEnvironment = path.join(
  root,
  'node_modules/react-native/src/private/setup/setUpDefaultReactNativeEnvironment.js',
);
const observerSetUps = new Set([
  './setUpIntersectionObserver',
  './setUpMutationObserver',
  './setUpResizeObserver',
]);
const observersOff = path.join(__dirname, 'observersOff.js');

// react-native's processors of the CSS background styles, which no code of the phone bundles sets.
const backgroundProcessors =
  /[\\/]react-native[\\/]Libraries[\\/]StyleSheet[\\/]processBackground(Image|Position|Repeat|Size)\.js$/;
const backgroundOff = path.join(__dirname, 'backgroundOff.js');

// React Navigation's header search bar, drawn only for screens with search options; the app's have none.
const headerSearchBar =
  /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]HeaderSearchBar\.js$/;
const headerSearchBarOff = path.join(__dirname, 'headerSearchBarOff.js');

// regenerator's runtime, which react-native installs only where generators are not native; in
// the phone bundles they are (Hermes, with generators left as they are written: checked).
const regeneratorSetUp =
  /[\\/]react-native[\\/]Libraries[\\/]Core[\\/]setUpRegeneratorRuntime\.js$/;

// react-native-paper keeps an older copy of `color` (and its converters) for itself; the newer one
// the navigation packages use reads and writes every colour paper asks for the same.
// redux-persist, built as CommonJS, requires redux's CommonJS build beside the ES module build
// every other importer takes; it is given that one.
const sharedCopies = {
  'react-native-paper': { color: require.resolve('color', { paths: [root] }) },
  'redux-persist': { redux: inPackage('redux', 'dist/redux.mjs') },
};
// color-convert's conversions between every pair of its fifteen models; `color` is asked only for
// rgb, hsl and hex strings, which need three.
const colorConversions = path.join(__dirname, 'colorConversions.js');
const colorConvert = /[\\/]color-convert[\\/](index|route)\.js$/;

// Expo's fetch, which its runtime puts on the global: phones keep React Native's.
const expoRuntime = /[\\/]expo[\\/]build[\\/]winter[\\/]runtime\.native\.js$/;
const networkingFetch = path.join(__dirname, 'networkingFetch.js');

const packageOf = (file) => {
  const parts = file.split(/[\\/]node_modules[\\/]/);
  const last = parts.length > 1 ? parts[parts.length - 1].split(/[\\/]/) : [];
  return last[0]?.startsWith('@') ? `${last[0]}/${last[1]}` : last[0];
};

/** The phone bundles' resolution of a request; `resolve` is the ordinary one. */
function phoneResolution(context, moduleName, platform, resolve) {
  const origin = context.originModulePath;
  if (origin.startsWith(appSource) && slimEntries[moduleName]) {
    return { type: 'sourceFile', filePath: slimEntries[moduleName] };
  }
  if (origin.startsWith(__dirname + path.sep) && phoneNumberFiles[moduleName]) {
    return { type: 'sourceFile', filePath: phoneNumberFiles[moduleName] };
  }
  if (origin === reactNativeIndex && moduleName === reactNativeButton) {
    return { type: 'empty' };
  }
  if (origin === reactNativeIndex && reactNativeIndexLeftOut.has(moduleName)) {
    return { type: 'empty' };
  }
  if (origin === reactNativeEnvironment && observerSetUps.has(moduleName)) {
    return { type: 'sourceFile', filePath: observersOff };
  }
  if (moduleName === './conversions' && colorConvert.test(origin)) {
    return { type: 'sourceFile', filePath: colorConversions };
  }
  if (moduleName === './fetch' && expoRuntime.test(origin)) {
    return { type: 'sourceFile', filePath: networkingFetch };
  }
  if (moduleName === 'regenerator-runtime/runtime' && regeneratorSetUp.test(origin)) {
    return { type: 'empty' };
  }
  const shared = sharedCopies[packageOf(origin)]?.[moduleName];
  if (shared) return { type: 'sourceFile', filePath: shared };
  const resolution = resolve(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    paperPalette.test(resolution.filePath) &&
    /[\\/]react-native-paper[\\/]/.test(origin)
  ) {
    return { type: 'sourceFile', filePath: paperColors };
  }
  if (resolution.type === 'sourceFile' && staticNavigation.test(resolution.filePath)) {
    return { type: 'empty' };
  }
  if (resolution.type === 'sourceFile' && headerSearchBar.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: headerSearchBarOff };
  }
  if (resolution.type === 'sourceFile' && backgroundProcessors.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: backgroundOff };
  }
  if (resolution.type === 'sourceFile' && svgTouchableMixin.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: svgTouchOff };
  }
  if (resolution.type === 'sourceFile' && svgTransformParsers.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: svgTransformText };
  }
  return resolution;
}

module.exports = { phoneResolution, reactNativeIndexLeftOut, reactNativeButton, observerSetUps };
