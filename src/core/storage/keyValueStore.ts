/*
 * Gives phones AsyncStorage, checked against the shared KeyValueStore shape.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = AsyncStorage;
