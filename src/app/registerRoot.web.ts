// The web build takes expo's browser registration on its own: the package's index also
// re-exports its native-module toolkit, which the browser build never uses.
export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent';
