import {
  type OutsideHttp,
  OutsideHttpError,
  type OutsideRequest,
  type OutsideResponse,
  outsideAddress,
} from "./outside_http";

/** Headers a page may not set; they travel as "X-Outside-<name>" for the host (or its proxy) to apply. */
const FORBIDDEN = new Set(["user-agent", "referer", "cookie"]);
const DEFAULT_CONNECT_MS = 10_000;
const DEFAULT_RECEIVE_MS = 15_000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export function browserOutsideHeaders(headers: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    out[FORBIDDEN.has(lower) ? `X-Outside-${name}` : name] = value;
  }
  return out;
}

/**
 * Outside requests from a page: fetch without following redirects. A page cannot read a redirect's
 * "location", so a host that serves pages answers it in "X-Outside-Location" beside the status.
 */
export class BrowserOutsideHttp implements OutsideHttp {
  constructor(
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
    private readonly base: () => string | undefined = () =>
      typeof location === "undefined" ? undefined : location.href,
  ) {}

  async send(request: OutsideRequest): Promise<OutsideResponse> {
    const address = outsideAddress(request.url, request.query, this.base());
    const abort = new AbortController();
    let timedOut = false;
    const limit = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, ms);
    let timer = limit(request.connectTimeoutMs ?? DEFAULT_CONNECT_MS);
    try {
      let response: Response;
      try {
        response = await this.fetcher(address, {
          method: request.method,
          headers: browserOutsideHeaders(request.headers),
          body: request.body,
          redirect: "manual",
          credentials: "omit",
          signal: abort.signal,
        });
      } catch {
        throw new OutsideHttpError(
          timedOut ? "timed out" : "no connection",
          timedOut ? "timeout" : "connect",
        );
      }
      clearTimeout(timer);
      timer = limit(request.receiveTimeoutMs ?? DEFAULT_RECEIVE_MS);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const moved = headers["x-outside-location"];
      if (moved !== undefined) headers.location = moved;
      // An opaque redirect tells nothing but that it was one; a host naming its redirect made one.
      const redirected =
        response.type === "opaqueredirect" ||
        (moved !== undefined && (response.status < 300 || response.status > 399));
      const status = redirected ? 302 : response.status;
      let body = "";
      if (request.method !== "HEAD" && response.type !== "opaqueredirect") {
        try {
          body = await response.text();
        } catch {
          throw new OutsideHttpError(
            timedOut ? "timed out" : "no connection",
            timedOut ? "timeout" : "connect",
          );
        }
      }
      return { status, headers, body };
    } finally {
      clearTimeout(timer);
    }
  }
}
