// Replaces the native web view with a plain View, so components importing it render under Jest.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
