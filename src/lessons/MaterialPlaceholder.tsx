import { StyleSheet, View } from 'react-native';

import { colours } from '../ui/colours';
import { Text } from '../ui/Text';

// Stands in for the notes and lecture pages until their players are part of the app.
export function MaterialPlaceholder({ label, testID }: { label: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text fontSize={16} style={styles.text}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.white },
  text: { color: colours.darkGrey },
});
