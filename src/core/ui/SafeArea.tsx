// Phones measure the notch, home indicator and status bar.
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
