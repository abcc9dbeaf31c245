/*
 * Mounts the header on the second screen of a real native stack, so its back control acts on true
 * navigation state. The stack's own header is hidden, which leaves the texts looked up here to the
 * component under test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text as NativeText } from 'react-native';

import { Header } from './Header';
import { renderInApp } from '../testing/uiHarness';

const Stack = createNativeStackNavigator();

function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable testID="open" onPress={() => navigation.navigate('Second')}>
      <NativeText>first screen</NativeText>
    </Pressable>
  );
}

const Second = () => <Header backTitle="Back to start" title="Verify" showLogo />;

describe('Header', () => {
  test('shows its texts and logo; the back control goes back one screen', async () => {
    await renderInApp(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByTestId('open'));
    // The style prop may be a nested array; flattening merges it into one object that can be
    // matched. The sizes come from props, the bold weight from the style.
    expect(StyleSheet.flatten(screen.getByText('Verify').props.style)).toMatchObject({
      fontSize: 26,
      lineHeight: 26,
      fontWeight: 'bold',
    });
    expect(screen.getByTestId('header-logo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Back to start'));
    // The popped screen may go away in a later update, hence the wait. `queryByText` gives null
    // where `getByText` would throw.
    await waitFor(() => expect(screen.queryByText('Verify')).toBeNull());
  });
});
