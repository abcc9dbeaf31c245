import { StyleSheet } from 'react-native';

import { colours } from '../../ui/colours';

// The export and import screens: centred on the scheme's ground (grey in the light scheme).
export const transferStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.ground },
  content: { padding: 24, gap: 20, alignItems: 'center' },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: colours.accent },
  filledLabel: { color: colours.white, fontWeight: '600', fontSize: 16 },
  outlined: { borderWidth: 1, borderColor: colours.accent, backgroundColor: colours.white },
  outlinedLabel: { color: colours.accent, fontWeight: '600', fontSize: 16 },
});
