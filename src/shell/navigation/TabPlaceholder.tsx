import { StyleSheet, View } from 'react-native';

// A stack needs one screen; this holds the first place of a tab whose screens are not built yet.
export default function TabPlaceholder() {
  return <View style={styles.container} testID="tab-placeholder" />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
