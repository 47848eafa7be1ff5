import { useEffect, useState } from 'react';

/** A module loaded on first use: at once on a phone, where it is in the bundle. */
export type DeferredModule<M> = () => M | Promise<M>;

/**
 * For the browser: a module fetched as a chunk of its own on first use (the web
 * export splits the bundle at each `import()`), and at once after that. A failed fetch
 * is tried again on the next use.
 */
export function chunk<M>(fetch: () => Promise<M>): DeferredModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return () => {
    if (loaded) return loaded;
    loading ??= fetch().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** The module while `needed`, once it is there; undefined before. */
export function useDeferredModule<M>(load: DeferredModule<M>, needed: boolean): M | undefined {
  const [, arrived] = useState(0);
  const now = needed ? load() : undefined;
  const pending = now instanceof Promise ? now : undefined;
  useEffect(() => {
    if (!pending) return undefined;
    let mounted = true;
    pending.then(
      () => mounted && arrived((n) => n + 1),
      () => {
        // Nothing is drawn of it; the next render that needs it fetches again.
      },
    );
    return () => {
      mounted = false;
    };
  }, [pending]);
  return pending ? undefined : (now as M | undefined);
}
