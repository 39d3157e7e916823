import { registerRootComponent } from './src/app/registerRoot';
import { Platform } from 'react-native';

import { beginStartUp, Main } from './src/app/main';
import { preferSystemFont } from './src/core/ui/systemFont';

if (Platform.OS === 'web') {
  // The browser runs the whole bundle as one task, so nothing else runs in it: start-up (the
  // stores answer at once here) follows in a task of its own, then React's set-up and the
  // first render in another. The first render is drawn at once, not as a transition: its
  // slices, each followed by a frame of the static splash, took longer in all than the one
  // task, and the login page came later.
  setTimeout(() => {
    void beginStartUp();
    preferSystemFont();
    setTimeout(() => registerRootComponent(Main), 0);
  }, 0);
} else {
  // The stores open while the bundle hands over to React, not after the first frame.
  void beginStartUp();
  registerRootComponent(Main);
}
