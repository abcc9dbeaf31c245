// Stands in on phones for react-native's set-up of the IntersectionObserver, MutationObserver and
// ResizeObserver globals: react-native installs them only under native feature flags that are off
// at its stable release level, the one the app builds with (scripts/phoneTrims.test.ts checks).
function setUpObserver() {}

module.exports = { __esModule: true, default: setUpObserver };
