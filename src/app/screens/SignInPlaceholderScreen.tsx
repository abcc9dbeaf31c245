import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigationRef, type RootNavigationHandle } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'SignIn'>;

// Stands in for the sign-in screen until it is built; like it, it hands the root stack's
// navigation to code outside the screens.
export default function SignInPlaceholderScreen({ navigation }: Props) {
  useEffect(() => {
    navigationRef.current = navigation as unknown as RootNavigationHandle;
  });
  return (
    <View style={styles.container} testID="sign-in-placeholder">
      <Text style={styles.title}>Tolva</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: 'bold', color: '#007396' },
});
