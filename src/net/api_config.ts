const configured: unknown = import.meta.env.VITE_API_BASE;

/**
 * The API host, set at build time (VITE_API_BASE, e.g. "https://api.example.com"). Empty means the page's
 * own origin, so request URLs are just the paths.
 */
export const apiBase: string = typeof configured === "string" ? configured.trim().replace(/\/+$/, "") : "";

/** The full request URL of an API path (which begins with "/"). */
export function apiUrl(path: string): string {
  return apiBase + path;
}

/** Where uploads are answered from: the API host, or the page's own origin when that is empty. */
export function uploadBase(): string {
  return apiBase !== "" ? apiBase : (globalThis.location?.origin ?? "");
}
