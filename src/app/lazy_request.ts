type RequestModule = typeof import("../net/request");

let loading: Promise<RequestModule> | undefined;

/**
 * The network code and its request library are not in the start-up code, nor in the sign-in page's:
 * they load on first use, so the first pages draw without them. A failed fetch is tried again on
 * the next call.
 */
export function loadRequest(): Promise<RequestModule> {
  loading ??= import("../net/request").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
