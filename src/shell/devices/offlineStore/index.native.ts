import AsyncStorage from '@react-native-async-storage/async-storage';
import type { OfflineStore } from './types';

export * from './types';

// AsyncStorage is one table shared with the session ("User") and the push token, so this store
// owns the keys under its prefix and clears only those.
const PREFIX = 'orvane-offline:';
const own = (key: string) => PREFIX + key;

export const offlineStore: OfflineStore = {
  getItem: (key) => AsyncStorage.getItem(own(key)),
  setItem: (key, value) => AsyncStorage.setItem(own(key), value),
  removeItem: (key) => AsyncStorage.removeItem(own(key)),
  clear: async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    if (keys.length) await AsyncStorage.multiRemove(keys);
  },
};
