/*
 * Shows a fixed message and a link that leads to SignIn. It holds no state and reads nothing but
 * the navigation prop.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { colours } from '../../ui/colours';

type Props = NativeStackScreenProps<RootStackParamList, 'NotFound'>;

// These two texts are fixed English on purpose: they are not catalogue texts.
export default function NotFoundScreen({ navigation }: Props) {
  // replace swaps this route for SignIn instead of stacking SignIn on top, so going back from
  // there does not show this message again.
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{"This screen doesn't exist."}</Text>
      <Pressable accessibilityRole="link" onPress={() => navigation.replace('SignIn')}>
        <Text style={styles.link}>Go to sign in screen!</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.black },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14, color: colours.accent },
});
