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

/** A host setting; one given as a path is on the app's own origin (development and test builds). */
export function hostSetting(
  setting: unknown,
  page: { origin: string } | undefined = globalThis.location,
): string {
  const host = trimmed(setting);
  if (!host.startsWith("/")) return host;
  return `${page?.origin ?? ""}${host}`;
}

/** The aggregator endpoint (VITE_MUSIC_AGGREGATOR); none without the setting. */
export function musicAggregatorEndpoint(setting: unknown = import.meta.env.VITE_MUSIC_AGGREGATOR): string {
  return hostSetting(setting);
}

/** The three Audius discovery hosts, in their fixed order (VITE_AUDIUS_HOSTS, comma-separated). */
export function audiusHosts(setting: unknown = import.meta.env.VITE_AUDIUS_HOSTS): string[] {
  const text = typeof setting === "string" ? setting : "";
  return text
    .split(",")
    .map((h) => hostSetting(h))
    .filter((h) => h !== "");
}
