// Stands in on phones for react-native's processors of the CSS background styles (backgroundImage,
// backgroundSize, backgroundPosition, backgroundRepeat and their experimental_ names): no code the
// phone bundles take in sets those styles (scripts/phoneTrims.test.ts checks), so none is processed.
function backgroundStyleUnused(value) {
  return value;
}

module.exports = { __esModule: true, default: backgroundStyleUnused };
