import { StyleSheet, View } from 'react-native';

import { colours } from '../ui/colours';
import { OrganisationMark } from '../ui/marks';

// Holds the first place of the lessons stack until the lessons list is built.
export default function LessonsListPlaceholder() {
  return (
    <View style={styles.container} testID="lessons-list-placeholder">
      <OrganisationMark height={60} color={colours.amber} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
