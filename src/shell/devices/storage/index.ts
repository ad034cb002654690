import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

export * from './types';

// One file for every platform: AsyncStorage brings its own browser variant, which keeps the
// values in the page's localStorage, so a browser test can write "User" there before a reload
// exactly as the app would.
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const { getItem, setItem, removeItem } = storage;
