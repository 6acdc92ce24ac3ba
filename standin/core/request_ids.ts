import { StandinError } from "./errors";
import type { StandinState } from "./state";

/** How long a request id is remembered; a retry after that counts as a new request. */
export const REQUEST_ID_TTL_MS = 10 * 60 * 1000;

interface Ledger {
  /** "<scope>|<userId>|<requestId>" -> expiry (epoch ms) */
  seen: Map<string, number>;
  lastPrune: number;
}

function ledger(state: StandinState): Ledger {
  return state.slot<Ledger>("requestIds", () => ({ seen: new Map(), lastPrune: 0 }));
}

function prune(book: Ledger, now: number): void {
  if (now - book.lastPrune < 60_000) return;
  book.lastPrune = now;
  for (const [key, expiry] of book.seen) if (expiry <= now) book.seen.delete(key);
}

/**
 * Records a client request id for a user. True the first time; false when the same user already sent
 * this id in the same scope within the remembered window.
 */
export function claimRequestId(
  state: StandinState,
  scope: string,
  userId: number,
  requestId: string,
  now = Date.now(),
): boolean {
  const book = ledger(state);
  prune(book, now);
  const key = `${scope}|${userId}|${requestId}`;
  const expiry = book.seen.get(key);
  if (expiry !== undefined && expiry > now) return false;
  book.seen.set(key, now + REQUEST_ID_TTL_MS);
  return true;
}

/**
 * For handlers of requests that must not run twice: refuses a missing id (400) and a repeated one with
 * HTTP 409 and envelope code 409, before the handler charges or changes anything.
 */
export function requireFreshRequestId(
  state: StandinState,
  scope: string,
  userId: number,
  requestId: unknown,
): string {
  const id = typeof requestId === "number" ? String(requestId) : requestId;
  if (typeof id !== "string" || id.trim() === "") throw new StandinError(400, "缺少请求编号", 400);
  if (!claimRequestId(state, scope, userId, id.trim())) throw new StandinError(409, "重复的请求", 409);
  return id.trim();
}
