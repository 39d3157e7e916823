/* eslint-disable @typescript-eslint/no-require-imports -- loads modules for their side effect */
// React Native loads its components, Animated and its renderer on first use. On a fresh clone
// each of those is transformed then, which on a busy machine takes longer than a test's time
// limit; loading them here, before the first test of a file that renders, keeps that work
// outside it. Files that render nothing (.ts) skip the cost. A component the app starts to
// use belongs in the list below.
// The rest is still transformed when a test first requires it (a page drawn for the first
// time, a lazily required module): with a cold cache on a loaded machine the first test of a
// file that draws the whole app took 5-9 s, past jest's 5 s. Under fake timers a test cannot
// be slow for its own reasons, so the longer limit only waits out the machine.
jest.setTimeout(20_000);

if (expect.getState().testPath?.endsWith('.tsx')) {
  const rn = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'AppState',
    'Dimensions',
    'FlatList',
    'Image',
    'KeyboardAvoidingView',
    'Modal',
    'PanResponder',
    'Platform',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'StyleSheet',
    'Text',
    'TextInput',
    'View',
    'useWindowDimensions',
  ]) {
    void rn[name];
  }
  void rn.Animated.View;
  rn.Easing.ease(0.5);
  rn.unstable_batchedUpdates(() => undefined);
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
  void (globalThis as { __ExpoImportMetaRegistry?: unknown }).__ExpoImportMetaRegistry;
}
