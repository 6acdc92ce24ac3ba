import { loadOnce } from "../utils/load_once";

const requestCode = loadOnce(() => import("./request"));

/**
 * The network code and its request library are not in the start-up code, nor in the sign-in page's:
 * they load on first use, so the first pages draw without them. A failed fetch is tried again on
 * the next call.
 */
export function loadRequest(): Promise<typeof import("./request")> {
  return requestCode.load();
}
