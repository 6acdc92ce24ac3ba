export interface SiteCookie {
  name: string;
  value: string;
}

/** The cookies an embedded web view holds for one site. */
export interface SiteCookies {
  /** What the web view holds for the site at `siteRoot`; nothing for a site it may not read. */
  cookiesFor(siteRoot: string): Promise<SiteCookie[]>;
  /** Removes the named cookies of that site from the web view. */
  clear(siteRoot: string, names: readonly string[]): Promise<void>;
}
