import { log } from "../log";
import type { SiteCookie, SiteCookies } from "./site_cookies";

/** Posted by a framed site page: the cookies it holds now. */
export const SITE_COOKIES_MESSAGE = "mvl-site-cookies";
/** Posted to a framed site page: drop these cookies and post the rest. */
export const SITE_COOKIES_CLEAR = "mvl-site-cookies-clear";

interface Held {
  cookies: SiteCookie[];
  source: MessageEventSource | null;
}

function originOf(url: string, base: string | undefined): string | undefined {
  try {
    return new URL(url, base).origin;
  } catch {
    return undefined;
  }
}

function cookiesOf(data: unknown): SiteCookie[] | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, cookies } = data as { type?: unknown; cookies?: unknown };
  if (type !== SITE_COOKIES_MESSAGE || !Array.isArray(cookies)) return undefined;
  return cookies.flatMap((c: unknown) => {
    if (typeof c !== "object" || c === null) return [];
    const { name, value } = c as { name?: unknown; value?: unknown };
    return typeof name === "string" && typeof value === "string" ? [{ name, value }] : [];
  });
}

/**
 * A page cannot read another site's cookies, so a framed site page of a known origin posts them
 * ("mvl-site-cookies"); messages of any other origin are dropped. A clear asked while no page of the
 * site is open is sent to the next one that posts.
 */
export class BrowserSiteCookies implements SiteCookies {
  private readonly held = new Map<string, Held>();
  private readonly pendingClears = new Map<string, Set<string>>();

  /** `trusted`: the site origins whose pages may tell their cookies. */
  constructor(
    private readonly trusted: () => readonly string[],
    target: Pick<Window, "addEventListener"> | undefined = typeof window === "undefined" ? undefined : window,
    private readonly base: () => string | undefined = () =>
      typeof location === "undefined" ? undefined : location.href,
  ) {
    target?.addEventListener("message", (event) => this.onMessage(event as MessageEvent));
  }

  async cookiesFor(siteRoot: string): Promise<SiteCookie[]> {
    const origin = originOf(siteRoot, this.base());
    if (!origin) return [];
    return [...(this.held.get(origin)?.cookies ?? [])];
  }

  async clear(siteRoot: string, names: readonly string[]): Promise<void> {
    const origin = originOf(siteRoot, this.base());
    if (!origin) return;
    const pending = this.pendingClears.get(origin) ?? new Set<string>();
    for (const name of names) pending.add(name);
    this.pendingClears.set(origin, pending);
    const held = this.held.get(origin);
    if (held) {
      held.cookies = held.cookies.filter((c) => !pending.has(c.name));
      this.askClear(held.source, origin, pending);
    }
  }

  private onMessage(event: MessageEvent): void {
    if (!this.trusted().includes(event.origin)) return;
    const cookies = cookiesOf(event.data);
    if (!cookies) return;
    const pending = this.pendingClears.get(event.origin);
    let kept = cookies;
    if (pending) {
      const stale = cookies.some((c) => pending.has(c.name));
      kept = cookies.filter((c) => !pending.has(c.name));
      // The page has dropped them once it posts without them.
      if (stale) this.askClear(event.source, event.origin, pending);
      else this.pendingClears.delete(event.origin);
    }
    this.held.set(event.origin, { cookies: kept, source: event.source });
  }

  private askClear(source: MessageEventSource | null, origin: string, names: ReadonlySet<string>): void {
    if (!source) return;
    try {
      (source as Window).postMessage({ type: SITE_COOKIES_CLEAR, names: [...names] }, origin);
    } catch (error) {
      log("site-cookies", "clear not sent", error instanceof Error ? error.name : "error");
    }
  }
}
