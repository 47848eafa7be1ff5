import AsyncStorage from '@react-native-async-storage/async-storage';

import { FIRST_RUN_KEY } from '../../onboarding/firstRun';
import { createPreferenceStoreProvider, type PreferenceBackend } from '../preferenceStore';

/** Entries of this app in AsyncStorage carry this prefix, so foreign keys are left alone. */
const PREFIX = 'prefs.';

/** Every entry the app keeps. An entry missing here is never loaded. */
export const APP_PREFERENCE_KEYS = [FIRST_RUN_KEY] as const;

/**
 * The app's entries, each under its own key as before. The app knows its keys, so
 * one `multiGet` (a single native call) loads them all, instead of listing every
 * key first and reading them in a second call.
 */
export function asyncStorageBackend(keys: readonly string[]): PreferenceBackend {
  return {
    async loadAll() {
      const entries = await AsyncStorage.multiGet(keys.map((key) => PREFIX + key));
      return new Map(
        entries.flatMap(([key, value]) =>
          value === null || value === undefined ? [] : [[key.slice(PREFIX.length), value]],
        ),
      );
    },
    write: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  };
}

export const nativePreferences = createPreferenceStoreProvider(
  asyncStorageBackend(APP_PREFERENCE_KEYS),
);
