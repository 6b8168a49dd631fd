import { startTransition, useEffect, useState } from 'react';

/** A module the browser fetches after the first script: loaded once, asked again after a failure. */
export type LaterModule<T> = {
  load(): Promise<T>;
  /** What `load` gave, once it has. */
  loaded(): T | undefined;
};

export function laterModule<T>(fetch: () => Promise<T>): LaterModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          // Forgotten, so that the next try asks the network again.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}

/**
 * The module once it has come, fetched from the first draw on. Its arrival is drawn as a
 * transition, which yields to the browser every few milliseconds and keeps what is on the screen
 * until the whole of the new tree is ready. A failed fetch is tried again by `retry`.
 */
export function useLaterModule<T>(module: LaterModule<T>): {
  value: T | undefined;
  failed: boolean;
  retry: () => void;
} {
  const [value, setValue] = useState(module.loaded);
  const [failed, setFailed] = useState(false);
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (value !== undefined) return;
    let mounted = true;
    module.load().then(
      (arrived) => mounted && startTransition(() => setValue(() => arrived)),
      () => mounted && setFailed(true),
    );
    return () => {
      mounted = false;
    };
  }, [module, value, tries]);
  const retry = () => {
    setFailed(false);
    setTries((n) => n + 1);
  };
  return { value, failed, retry };
}
