import { AccountSession } from "../common/account_session";
import { loadRequest } from "../net/lazy_request";
import { nextTask } from "./next_task";

/** Longest an answer asked ahead stays good for the page that takes it, from when it was asked. */
export const HEAD_START_FRESH_MS = 10_000;

/** A GET as its page asks it: the path and the query. */
export interface HeadStartRequest {
  path: string;
  data?: Record<string, unknown>;
}

export interface HeadStartDeps {
  /**
   * A GET without a toast: its page asks again through its own road if this one fails. `inTurn`:
   * one of a batch, sent in a task of its own rather than with the rest.
   */
  get(path: string, data: Record<string, unknown> | undefined, inTurn: boolean): Promise<unknown>;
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
      const held = this.early.get(keyOf(request));
      if (held && this.usable(held)) continue;
      this.ask(request, token, askedAt, true);
    }
  }

  /**
   * The answer asked ahead for `request` without taking it, so its page still can; asked now (and
   * held for that page) when there is none fit to use. Lets the splash and the tab bar ask the same
   * GET once between them.
   */
  share(request: HeadStartRequest): Promise<unknown> {
    const held = this.early.get(keyOf(request));
    if (held && this.usable(held)) return held.answer;
    const token = this.deps.token();
    if (token === "") return this.deps.get(request.path, request.data, false);
    return this.ask(request, token, this.deps.now(), false);
  }

  private ask(request: HeadStartRequest, token: string, askedAt: number, inTurn: boolean): Promise<unknown> {
    const key = keyOf(request);
    const answer = this.deps.get(request.path, request.data, inTurn);
    // A failure is no answer to hand over: the next asker asks again. Its taker handles the failure,
    // and one nobody takes must not be reported as unhandled.
    answer.catch(() => {
      if (this.early.get(key)?.answer === answer) this.early.delete(key);
    });
    this.early.set(key, { answer, token, askedAt });
    return answer;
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
async function getQuietly(
  path: string,
  data: Record<string, unknown> | undefined,
  inTurn: boolean,
): Promise<unknown> {
  const { getRequest } = await loadRequest();
  // Preparing and sending a request is a millisecond or two of work; nine of them at once, as the
  // network code arrives, made one long task on a slow phone. Each of a batch goes out in a task of its own.
  if (inTurn) await nextTask();
  return getRequest(path, { data, errorToast: false });
}

/** The "/tab" road's head start: what the home's first visit loads, asked while the splash waits. */
export const tabHeadStart = new RequestHeadStart({
  get: getQuietly,
  now: () => Date.now(),
  token: () => AccountSession.token,
  isCurrent: (token) => AccountSession.isCurrent(token),
});

/** The signed-in user: the splash's restore and the tab bar share one request for it. */
export const TAB_USER_REQUEST: HeadStartRequest = { path: "/app/user" };

/**
 * What "/tab" draws as it opens: the tab bar's user, the home's own blocks, the activity card and the
 * first-recharge offer. The minor-protection state is not among them: the tab bar draws with the last
 * state known and asks after its first frame. The hot rooms, the largest answer, go first: the
 * browser sends six at a time to one host, and the rest are small enough to come in one more round.
 */
export const TAB_FIRST_REQUESTS: readonly HeadStartRequest[] = [
  { path: "/app/room/page", data: { pageSize: 10, pageNum: 1, orderBy: "hot" } },
  TAB_USER_REQUEST,
  { path: "/app/banner/list", data: { type: 0 } },
  { path: "/app/roomType/list" },
  { path: "/app/home/carousel" },
  { path: "/app/room/page", data: { featuredOnly: 1, pageSize: 8 } },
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
