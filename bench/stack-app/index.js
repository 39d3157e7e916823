// The bare app's one text on one screen, with every library the app's phone bundles load,
// imported as the app imports them: what the libraries alone add to a phone bundle, so that
// the rest of the app's difference from the bare app is its own code.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { BlurView } from 'expo-blur';
import * as ImagePicker from 'expo-image-picker';
import * as LocalAuthentication from 'expo-local-authentication';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Kept reachable, so that the minifier cannot drop what the screen does not draw.
globalThis.stackLibraries = [
  AsyncStorage,
  BlurView,
  ImagePicker,
  LocalAuthentication,
  SecureStore,
  getPermissionsAsync,
  setNotificationHandler,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
];

const Stack = createNativeStackNavigator();
const linking = { prefixes: [], config: { screens: { page: '' } } };

function Page() {
  return <Text>Bare Expo app</Text>;
}

function StackApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking}>
        <Stack.Navigator>
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(StackApp);
