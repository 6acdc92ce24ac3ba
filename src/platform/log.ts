/** Diagnostics: plain debug lines, silent in production builds. Never pass tokens or signatures here. */
const quiet = import.meta.env?.MODE === "production";

export function logLine(text: string): void {
  if (!quiet) console.debug(text);
}

/** A tagged diagnostic line, e.g. log("gift-effect", "queued", id) prints "[gift-effect] queued 7". */
export function log(tag: string, ...parts: unknown[]): void {
  if (!quiet) console.debug(`[${tag}]`, ...parts);
}
