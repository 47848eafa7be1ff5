/*
 * Runs the preference backend against a mocked AsyncStorage, seeding and inspecting raw keys
 * directly so that the prefix added on writing and stripped on loading shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { APP_PREFERENCE_KEYS, asyncStorageBackend } from './preferences';

describe('asyncStorageBackend', () => {
  beforeEach(() => AsyncStorage.clear());

  it('reads entries stored by earlier versions, in one call, and leaves foreign keys alone', async () => {
    await AsyncStorage.multiSet([
      ['prefs.is_first_time', 'false'],
      ['is_first_time', 'true'],
      ['other.library', 'x'],
    ]);
    // Forgets earlier calls, so the count below is that of `loadAll` alone.
    jest.mocked(AsyncStorage.multiGet).mockClear();
    const entries = await asyncStorageBackend(APP_PREFERENCE_KEYS).loadAll();
    // The unprefixed twin holds 'true', so 'false' proves the prefixed entry was read.
    expect(entries).toEqual(new Map([['is_first_time', 'false']]));
    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.getAllKeys).not.toHaveBeenCalled();
  });

  it('writes under the same prefixed key it reads', async () => {
    const backend = asyncStorageBackend(APP_PREFERENCE_KEYS);
    // A key without a stored value is left out of the map, not mapped to null.
    expect(await backend.loadAll()).toEqual(new Map());
    await backend.write('is_first_time', 'true');
    expect(await AsyncStorage.getItem('prefs.is_first_time')).toBe('true');
    expect(await backend.loadAll()).toEqual(new Map([['is_first_time', 'true']]));
  });
});
