/**
 * An init script (`context.addInitScript(countObjectUrls)`): counts the object URLs the page makes
 * and has not revoked, read in the page as `window.__benchObjectUrls()`, and the bytes of the blobs
 * they keep, as `window.__benchObjectUrlBytes()`.
 */
export function countObjectUrls() {
  const live = new Map();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.set(url, typeof object?.size === "number" ? object.size : 0);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  window.__benchObjectUrls = () => live.size;
  window.__benchObjectUrlBytes = () => [...live.values()].reduce((sum, size) => sum + size, 0);
}
