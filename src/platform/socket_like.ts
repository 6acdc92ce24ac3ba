/** The little of a WebSocket this client needs; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketLikeConstructor = new (url: string) => SocketLike;

/** Close code this client uses for its own, intended closes. */
export const NORMAL_CLOSE = 1000;
export const SOCKET_OPEN = 1;

/** A socket address on the page's own origin, secure when the page is. */
export function sameOriginSocketUrl(path: string): string {
  const { protocol, host } = globalThis.location;
  return `${protocol === "https:" ? "wss:" : "ws:"}//${host}${path}`;
}
