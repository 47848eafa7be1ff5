/*
 * Exercises the preference store provider against in-memory backends made of Jest mocks, so no
 * device storage is touched. The tests follow one store from load to write: requests share a
 * single load, a failed load is forgotten, and writes change memory before storage answers. The
 * nested group covers the path that returns a store without waiting, and how it shares state with
 * the promise path.
 */
import { createPreferenceStoreProvider } from './preferenceStore';

describe('createPreferenceStoreProvider', () => {
  it('loads once and hands every request the same store', async () => {
    const loadAll = jest.fn().mockResolvedValue(new Map([['flag', 'false']]));
    const provider = createPreferenceStoreProvider({ loadAll, write: jest.fn() });
    const [a, b] = await Promise.all([provider.obtain(), provider.obtain()]);
    expect(a).toBe(b);
    expect(await provider.obtain()).toBe(a);
    expect(loadAll).toHaveBeenCalledTimes(1);
    // The stored text 'false' becomes the boolean false, while a key with no entry gives
    // undefined, so callers can tell the two apart.
    expect(a.getBool('flag')).toBe(false);
    expect(a.getBool('other')).toBeUndefined();
  });

  it('fails the waiters of a failed load, and loads again on the next request', async () => {
    const loadAll = jest.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(new Map());
    const provider = createPreferenceStoreProvider({ loadAll, write: jest.fn() });
    const waiters = [provider.obtain(), provider.obtain()];
    await expect(Promise.all(waiters)).rejects.toThrow('disk');
    await expect(provider.obtain()).resolves.toBeDefined();
    // Two calls in total: both waiters shared the rejected first load, and the request after it
    // started the second.
    expect(loadAll).toHaveBeenCalledTimes(2);
  });

  it('holds a written value at once and reports whether it reached storage', async () => {
    let finishWrite!: () => void;
    // The promise stays pending until `finishWrite` runs, so the read below happens while storage
    // has not yet answered.
    const write = jest.fn(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const store = await createPreferenceStoreProvider({
      loadAll: async () => new Map(),
      write,
    }).obtain();
    const written = store.setBool('is_first_time', true);
    expect(store.getBool('is_first_time')).toBe(true);
    expect(write).toHaveBeenCalledWith('is_first_time', 'true');
    finishWrite();
    await expect(written).resolves.toBe(true);
    write.mockImplementationOnce(() => Promise.reject(new Error('full')));
    // A rejected write resolves to false instead of throwing, so callers must check the result.
    await expect(store.setBool('x', false)).resolves.toBe(false);
  });

  describe('obtained', () => {
    it('has no store before a waiting load ends, and the loaded one after', async () => {
      const provider = createPreferenceStoreProvider({
        loadAll: async () => new Map([['flag', 'true']]),
        write: jest.fn(),
      });
      expect(provider.obtained()).toBeUndefined();
      const pending = provider.obtain();
      // Still undefined: a load is under way, and `obtained` neither waits for it nor starts
      // another.
      expect(provider.obtained()).toBeUndefined();
      const store = await pending;
      expect(provider.obtained()).toBe(store);
    });

    it('reads at once from a backend that can, and obtain hands out that store', async () => {
      const loadAll = jest.fn();
      const provider = createPreferenceStoreProvider({
        loadAll,
        loadAllNow: () => new Map([['flag', 'false']]),
        write: jest.fn(),
      });
      const store = provider.obtained();
      expect(store?.getBool('flag')).toBe(false);
      expect(provider.obtained()).toBe(store);
      expect(await provider.obtain()).toBe(store);
      // The immediate read also fills the promise that `obtain` returns, so the asynchronous load
      // is never needed.
      expect(loadAll).not.toHaveBeenCalled();
    });

    it('treats a failed immediate read as a failed load: the next request loads again', async () => {
      const provider = createPreferenceStoreProvider({
        loadAll: async () => new Map([['flag', 'true']]),
        loadAllNow: () => {
          throw new Error('storage blocked');
        },
        write: jest.fn(),
      });
      expect(provider.obtained()).toBeUndefined();
      expect((await provider.obtain()).getBool('flag')).toBe(true);
    });
  });
});
