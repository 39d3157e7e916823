// The yardstick: the smallest Expo web app, one text on a screen.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function BareApp() {
  return <Text>Bare Expo app</Text>;
}

registerRootComponent(BareApp);
