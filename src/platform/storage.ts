import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store (not for secrets: the access token goes to `secureStore`). */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItems: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
