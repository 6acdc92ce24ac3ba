/**
 * An init script (`context.addInitScript(countObjectUrls)`): counts the object URLs the page makes
 * and has not revoked, read in the page as `window.__benchObjectUrls()`.
 */
export function countObjectUrls() {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  window.__benchObjectUrls = () => live.size;
}
