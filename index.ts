import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { beginStartUp, Main } from './src/app/main';

// The stores open while the bundle hands over to React, not after the first frame.
void beginStartUp();
if (Platform.OS === 'web') {
  // The browser runs the whole bundle as one task; React's set-up and the first render
  // follow in a task of their own, so that neither holds the page for long.
  setTimeout(() => registerRootComponent(Main), 0);
} else {
  registerRootComponent(Main);
}
