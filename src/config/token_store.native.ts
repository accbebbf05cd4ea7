import * as SecureStore from 'expo-secure-store';

// The sign-in token lives in the Keychain (iOS) or keystore-backed storage (Android).
export const tokenStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
