import { registerRootComponent } from 'expo';

import { beginStartUp, Main } from './src/app/main';

// The stores open while the bundle hands over to React, not after the first frame.
void beginStartUp();
registerRootComponent(Main);
