import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStoreProvider, type PreferenceBackend } from '../preferenceStore';

/** Entries of this app in AsyncStorage carry this prefix, so foreign keys are left alone. */
const PREFIX = 'prefs.';

export const asyncStorageBackend: PreferenceBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    return new Map(
      entries.flatMap(([key, value]) =>
        value === null ? [] : [[key.slice(PREFIX.length), value]],
      ),
    );
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
};

export const nativePreferences = createPreferenceStoreProvider(asyncStorageBackend);
