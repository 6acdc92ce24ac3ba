import { loadRequest } from "../../app/lazy_request";
import { AccountSession } from "../../common/account_session";

/** Longest an answer asked ahead stays good for the page that takes it, from when it was asked. */
export const HEAD_START_FRESH_MS = 10_000;

/** A GET as its page asks it: the path and the query. */
export interface HeadStartRequest {
  path: string;
  data?: Record<string, unknown>;
}

export interface HeadStartDeps {
  /** A GET without a toast: its page asks again through its own road if this one fails. */
  get(path: string, data: Record<string, unknown> | undefined): Promise<unknown>;
  now(): number;
  token(): string;
  isCurrent(token: string): boolean;
}

interface Early {
  answer: Promise<unknown>;
  token: string;
  askedAt: number;
}

function keyOf({ path, data }: HeadStartRequest): string {
  const query = Object.entries(data ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${JSON.stringify(query)}`;
}

/**
 * GETs a page's first load makes, asked before the page's code has arrived: the page's controller
 * takes each answer once, while it is fresh and the account that asked is still signed in, and asks
 * again itself otherwise. Only reads go ahead, so an answer left untaken costs nothing but the call.
 */
export class RequestHeadStart {
  private readonly early = new Map<string, Early>();

  constructor(private readonly deps: HeadStartDeps) {}

  begin(requests: readonly HeadStartRequest[]): void {
    const token = this.deps.token();
    if (token === "") return;
    const askedAt = this.deps.now();
    for (const request of requests) {
      const key = keyOf(request);
      const held = this.early.get(key);
      if (held && this.usable(held)) continue;
      const answer = this.deps.get(request.path, request.data);
      // Its taker handles a failure; one nobody takes must not be reported as unhandled.
      answer.catch(() => undefined);
      this.early.set(key, { answer, token, askedAt });
    }
  }

  /** The answer asked ahead for `request`, at most once; undefined when there is none fit to use. */
  take(request: HeadStartRequest): Promise<unknown> | undefined {
    const key = keyOf(request);
    const held = this.early.get(key);
    if (!held) return undefined;
    this.early.delete(key);
    return this.usable(held) ? held.answer : undefined;
  }

  private usable(held: Early): boolean {
    return this.deps.isCurrent(held.token) && this.deps.now() - held.askedAt <= HEAD_START_FRESH_MS;
  }
}

/** The early answer if there is one, else `ask`; a failed early answer is asked again through `ask`. */
export function earlyOr<T>(early: Promise<T> | undefined, ask: () => Promise<T>): Promise<T> {
  return early ? early.catch(() => ask()) : ask();
}

/** The network code is not in the start-up code: it loads beside the splash, which needs it too. */
async function getQuietly(path: string, data: Record<string, unknown> | undefined): Promise<unknown> {
  const { getRequest } = await loadRequest();
  return getRequest(path, { data, errorToast: false });
}

/** The "/tab" road's head start: what the home's first visit loads, asked while the splash waits. */
export const tabHeadStart = new RequestHeadStart({
  get: getQuietly,
  now: () => Date.now(),
  token: () => AccountSession.token,
  isCurrent: (token) => AccountSession.isCurrent(token),
});

/**
 * What "/tab" asks as it opens: the tab bar's user and minor-protection state, the home's own blocks,
 * the activity card and the first-recharge offer.
 */
export const TAB_FIRST_REQUESTS: readonly HeadStartRequest[] = [
  { path: "/app/user" },
  { path: "/app/user/teenMode" },
  { path: "/app/banner/list", data: { type: 0 } },
  { path: "/app/roomType/list" },
  { path: "/app/home/carousel" },
  { path: "/app/room/page", data: { featuredOnly: 1, pageSize: 8 } },
  { path: "/app/room/page", data: { pageSize: 10, pageNum: 1, orderBy: "hot" } },
  { path: "/app/userRank/loveWall" },
  { path: "/app/activity/home" },
  { path: "/app/first-charge/info" },
];

/**
 * Asks the home's first loads while the splash restores the session, for a user the splash sends
 * to "/tab" (signed in with a finished profile); the home's code is still on its way meanwhile.
 */
export function beginTabHeadStart(): void {
  if (AccountSession.signedIn && AccountSession.profileComplete === true)
    tabHeadStart.begin(TAB_FIRST_REQUESTS);
}
