const DEFAULT_SITE = "https://music.163.com";

function trimmed(setting: unknown): string {
  return typeof setting === "string" ? setting.trim().replace(/\/+$/, "") : "";
}

/**
 * The NetEase site's root, which also serves its web API (VITE_MUSIC_WEB_HOST). Development and
 * test builds name a path the app's own server passes on to the stand-in.
 */
export function neteaseSiteRoot(
  setting: unknown = import.meta.env.VITE_MUSIC_WEB_HOST,
  page: { origin: string } | undefined = globalThis.location,
): string {
  const site = trimmed(setting) || DEFAULT_SITE;
  if (!site.startsWith("/")) return site;
  return `${page?.origin ?? ""}${site}`;
}

/**
 * Where the login page is framed from. It must be another origin than the app's, or its scripts
 * could read the app's stored session: a site given as a path is framed under the page's other
 * loopback name (127.0.0.1 and localhost), on the same port.
 */
export function neteaseLoginRoot(
  setting: unknown = import.meta.env.VITE_MUSIC_WEB_HOST,
  page: { protocol: string; hostname: string; port: string } | undefined = globalThis.location,
): string {
  const site = trimmed(setting) || DEFAULT_SITE;
  if (!site.startsWith("/") || !page) return site;
  const other = page.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return `${page.protocol}//${other}${page.port ? `:${page.port}` : ""}${site}`;
}

export function originOfAddress(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
