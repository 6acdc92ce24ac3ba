/**
 * Requests to hosts outside the app's own service (music catalogues and their sites): one request,
 * redirects never followed, the answer as status, headers and text.
 */
export interface OutsideRequest {
  method: "GET" | "HEAD" | "POST";
  url: string;
  query?: Record<string, string>;
  /** Also "User-Agent", "Referer" and "Cookie", which a page cannot send itself (see the browser side). */
  headers?: Record<string, string>;
  body?: string;
  /** Until the answer's headers arrive. */
  connectTimeoutMs?: number;
  /** Until its body has arrived. */
  receiveTimeoutMs?: number;
}

export interface OutsideResponse {
  status: number;
  /** Lower-case names; a redirect's target under "location". */
  headers: Record<string, string>;
  body: string;
}

/** The request did not get an answer: no connection, a time-out, or a refused address. */
export class OutsideHttpError extends Error {
  override name = "OutsideHttpError";
  constructor(
    message: string,
    readonly kind: "connect" | "timeout" | "address",
  ) {
    super(message);
  }
}

export interface OutsideHttp {
  send(request: OutsideRequest): Promise<OutsideResponse>;
}

/** The address with the query appended (each value encoded), keeping what the address already has. */
export function outsideAddress(url: string, query: Record<string, string> = {}, base?: string): string {
  let address: URL;
  try {
    address = new URL(url, base);
  } catch {
    throw new OutsideHttpError("bad address", "address");
  }
  if (address.protocol !== "https:" && address.protocol !== "http:") {
    throw new OutsideHttpError("bad address", "address");
  }
  for (const [name, value] of Object.entries(query)) address.searchParams.append(name, value);
  return address.toString();
}
