import type { PreferenceStoreProvider } from '../platform/preferenceStore';

export const FIRST_RUN_KEY = 'is_first_time';

/**
 * The first-run check. Presence of the entry means the first start has happened,
 * whatever its value: that value is the answer. A check that finds it absent
 * stores true, without waiting, and answers undefined, as does a store that fails.
 */
/**
 * The check's answer when the store is at hand without waiting, else undefined. It
 * reads only: the check itself still runs and stores the entry on a first start.
 */
export function knownFirstRunAnswer(
  preferences: PreferenceStoreProvider,
): { value: boolean | undefined } | undefined {
  const store = preferences.obtained();
  return store && { value: store.getBool(FIRST_RUN_KEY) };
}

export async function runFirstRunCheck(
  preferences: PreferenceStoreProvider,
): Promise<boolean | undefined> {
  let store;
  try {
    store = await preferences.obtain();
  } catch {
    return undefined;
  }
  const value = store.getBool(FIRST_RUN_KEY);
  if (value === undefined) {
    void store.setBool(FIRST_RUN_KEY, true);
    return undefined;
  }
  return value;
}
