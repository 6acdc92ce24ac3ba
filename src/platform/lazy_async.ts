import { LazyImplementation } from "./lazy_implementation";

/** An interface of methods that each answer a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * An implementation of an interface of async methods only, with its code fetched on the first call.
 * A call made while the code is on its way waits for it; a fetch that fails rejects that call and
 * is tried again on the next one.
 */
export function lazyAsync<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const implementation = new LazyImplementation(load);
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a thenable, and no symbols: only the interface's own methods are there.
      if (typeof key !== "string" || key === "then") return undefined;
      let method = methods.get(key);
      if (!method) {
        method = async (...args: unknown[]) => {
          const value = (await implementation.get()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
          return value[key]?.(...args);
        };
        methods.set(key, method);
      }
      return method;
    },
  });
}
