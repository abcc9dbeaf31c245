import { StyleSheet, View } from 'react-native';

import { colours } from '../ui/colours';

// What the sign-in pop-up shows for the moment before the app that opened it closes it.
export default function SignInCompletion() {
  return <View style={styles.page} testID="sign-in-completion" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
});
