import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import { beginStartUp, Main } from './src/app/main';
import { preferSystemFont } from './src/core/ui/systemFont';

// The stores open while the bundle hands over to React, not after the first frame.
void beginStartUp();
if (Platform.OS === 'web') {
  preferSystemFont();
  // The browser runs the whole bundle as one task; React's set-up and the first render
  // follow in a task of their own, and the first render is drawn as a transition, in short
  // slices that a tap or a keystroke can come between, instead of one long task.
  setTimeout(() => startTransition(() => registerRootComponent(Main)), 0);
} else {
  registerRootComponent(Main);
}
