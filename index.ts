import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import { beginStartUp, Main } from './src/app/main';
import { preferSystemFont } from './src/core/ui/systemFont';

if (Platform.OS === 'web') {
  // The browser runs the whole bundle as one task, so nothing else runs in it: start-up (the
  // stores answer at once here) follows in a task of its own, then React's set-up and the
  // first render in another, the render drawn as a transition, in short slices that a tap
  // or a keystroke can come between. No task is long.
  setTimeout(() => {
    void beginStartUp();
    preferSystemFont();
    setTimeout(() => startTransition(() => registerRootComponent(Main)), 0);
  }, 0);
} else {
  // The stores open while the bundle hands over to React, not after the first frame.
  void beginStartUp();
  registerRootComponent(Main);
}
