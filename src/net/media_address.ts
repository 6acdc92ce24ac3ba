/** Longer addresses are refused outright: no upload host answers with one. */
export const MEDIA_ADDRESS_MAX_LENGTH = 2048;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The origin of an upload host's base address, or undefined when it is not one. */
export function uploadOrigin(base: string): string | undefined {
  try {
    const url = new URL(base);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True for a picture or video address that may be stored and shown: one of the upload host's own, over
 * https (plain http only on this machine, where development runs), of a bounded length.
 */
export function isMediaAddress(address: string, uploadBase: string): boolean {
  if (address.length === 0 || address.length > MEDIA_ADDRESS_MAX_LENGTH) return false;
  const origin = uploadOrigin(uploadBase);
  if (origin === undefined) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== origin || url.username !== "" || url.password !== "") return false;
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname));
}

/** The addresses of a list that may be shown, in order. */
export function mediaAddresses(list: readonly string[], uploadBase: string): string[] {
  return list.filter((a) => isMediaAddress(a, uploadBase));
}
