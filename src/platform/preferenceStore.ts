/** The persistent key-value store, as the app uses it: booleans read from memory. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  /** Sets the in-memory value at once; the promise tells whether it reached storage. */
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** Hands out the one shared store, loading it on first request. */
export interface PreferenceStoreProvider {
  obtain(): Promise<PreferenceStore>;
  /** The store without waiting, when it has loaded or its backend can load it at once. */
  obtained(): PreferenceStore | undefined;
}

/** Where the entries live on the device. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  /** The entries without waiting, for a backend that can read them at once (a browser's). */
  loadAllNow?(): Map<string, string>;
  write(key: string, value: string): Promise<void>;
}

/**
 * One shared store over a backend. A failed load fails the requests waiting on it,
 * and the next request loads again.
 */
export function createPreferenceStoreProvider(backend: PreferenceBackend): PreferenceStoreProvider {
  let loading: Promise<PreferenceStore> | undefined;
  let loaded: PreferenceStore | undefined;

  async function load(): Promise<PreferenceStore> {
    return storeOf(await backend.loadAll());
  }

  function storeOf(entries: Map<string, string>): PreferenceStore {
    const memory = new Map<string, boolean>();
    for (const [key, text] of entries) {
      if (text === 'true' || text === 'false') memory.set(key, text === 'true');
    }
    return {
      getBool: (key) => memory.get(key),
      setBool(key, value) {
        memory.set(key, value);
        return backend.write(key, String(value)).then(
          () => true,
          () => false,
        );
      },
    };
  }

  return {
    obtain() {
      if (!loading) {
        const attempt = load();
        loading = attempt;
        attempt.then(
          (store) => {
            if (loading === attempt) loaded = store;
          },
          () => {
            if (loading === attempt) loading = undefined;
          },
        );
      }
      return loading;
    },
    obtained() {
      if (loaded || loading || !backend.loadAllNow) return loaded;
      try {
        loaded = storeOf(backend.loadAllNow());
      } catch {
        // As a failed load: the next request tries again.
        return undefined;
      }
      loading = Promise.resolve(loaded);
      return loaded;
    },
  };
}
