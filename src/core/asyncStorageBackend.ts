import AsyncStorage from '@react-native-async-storage/async-storage';
import { serialisePerKey, type KeyValueStorage } from './KeyValueStorage';

/** The app's storage: AsyncStorage (localStorage on the web), ordered per key. */
export const asyncStorageBackend: KeyValueStorage = serialisePerKey({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
