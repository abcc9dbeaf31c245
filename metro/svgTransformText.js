// react-native-svg reads a `transform` given as text (or as a style array) with two generated
// parsers; the app's drawings never give one (scripts/phoneTrims.test.ts checks), so on phones
// the parsers are left out. Should one come, the drawing reports it, as with an unreadable text.
function parse() {
  throw new Error('svg transforms given as text are not read in this build');
}

module.exports = { parse };
