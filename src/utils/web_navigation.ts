/** What the in-app web page does with a navigation. */
export type NavigationDecision =
  | { action: "allow" }
  | { action: "refuse"; reason: "unparsable" | "script" | "refused-prefix" }
  | { action: "external"; uri: string };

const WEB_SCHEMES = new Set(["http", "https", "about", "data", "blob"]);

/** Links starting with this address prefix are never loaded in the page (a setting). */
export const REFUSED_PREFIX =
  (import.meta.env?.VITE_WEB_REFUSED_PREFIX as string | undefined) ?? "https://www.video-share.example/";

/**
 * The rule for each navigation of the page. The address is read the way the browser will read it
 * (relative to the current document, tabs and line breaks dropped), so the scheme checked is the
 * one that would run. Script addresses and addresses that do not parse are refused; other apps'
 * schemes go to the system; web addresses load unless they start with the refused prefix.
 */
export function decideNavigation(
  raw: string,
  base: string | undefined,
  refusedPrefix: string = REFUSED_PREFIX,
): NavigationDecision {
  let parsed: URL;
  try {
    parsed = base === undefined ? new URL(raw) : new URL(raw, base);
  } catch {
    return { action: "refuse", reason: "unparsable" };
  }
  const scheme = parsed.protocol.replace(/:$/, "").toLowerCase();
  if (scheme === "javascript") return { action: "refuse", reason: "script" };
  if (!WEB_SCHEMES.has(scheme)) return { action: "external", uri: parsed.href };
  if (refusedPrefix !== "" && parsed.href.startsWith(refusedPrefix)) {
    return { action: "refuse", reason: "refused-prefix" };
  }
  return { action: "allow" };
}

/** The host of an address (relative ones against `base`), or "" when it does not parse. */
export function hostOf(address: string, base?: string): string {
  try {
    return new URL(address, base).host;
  } catch {
    return "";
  }
}
