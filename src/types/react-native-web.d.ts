// The one react-native-web export the web build uses directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element that takes React Native styles and props. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
