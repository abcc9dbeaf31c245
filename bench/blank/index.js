// The web-start benchmark's yardstick: an Expo app with one View and one Text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text>Next</Text>
    </View>
  );
}

registerRootComponent(Blank);
