import type { PreferenceStoreProvider } from '../platform/preferenceStore';

export const FIRST_RUN_KEY = 'is_first_time';

/**
 * The first-run check. Presence of the entry means the first start has happened,
 * whatever its value: that value is the answer. A check that finds it absent
 * stores true, without waiting, and answers undefined, as does a store that fails.
 */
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
