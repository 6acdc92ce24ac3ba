/**
 * Code fetched on first use: later calls share the one fetch, and a fetch that failed (offline) is
 * tried again on the next call. `loaded` answers at once once the code is in.
 */
export interface LoadOnce<T> {
  load(): Promise<T>;
  loaded(): T | undefined;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= fetch().then(
        (result) => {
          value = result;
          return result;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
