// Stands in on phones for react-native-svg's press handling of its shapes: a shape uses it only
// when given a press prop (onPress, onPressIn, onPressOut, onLongPress, disabled, delay...), and no
// drawing of the app gives one (scripts/phoneTrims.test.ts checks). The shape's first state is kept.
function svgTouchOff(target) {
  target.state = { touchable: { touchState: undefined, responderID: null } };
}

module.exports = { __esModule: true, default: svgTouchOff };
