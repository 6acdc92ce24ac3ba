/*
 * Checks the newcomer list and the mass message controller against hand-made dependencies, without
 * a server. Small builders supply users, pages, quotes, batches and refusals, and the fakes record
 * what was asked of them. Time is fake throughout: the broadcast tests advance the timers to drive
 * the poll, while the list tests also move a separate monotonic clock by hand. A test that starts
 * a controller disposes it at its end, so no interval is left behind.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NewcomerBroadcastBatch,
  NewcomerBroadcastQuote,
  NewcomerBroadcastRequest,
} from "../../../../newcomer/newcomer_broadcast";
import { NewcomerPage } from "../../../../newcomer/newcomer_page";
import { NewcomerUser } from "../../../../newcomer/newcomer_user";
import { UserPresence, UserRoomPresence } from "../../../../service/user_presence";
import {
  type BroadcastDeps,
  type BroadcastKeeper,
  coinsText,
  NewcomerBroadcastController,
  UNCONFIRMED_TEXT,
} from "./newcomer_broadcast_controller";
import {
  canInviteNewcomer,
  NewcomerSquareController,
  type NewcomerSquareDeps,
} from "./newcomer_square_controller";

/**
 * The server time on every page built here; `expiresIn` in `user` counts in ms from it.
 */
const SERVER = 5_000_000;
const user = (id: number, expiresIn: number, name = `u${id}`) =>
  NewcomerUser.fromJson({
    userId: String(id),
    txUserId: `user-${id}`,
    nickName: name,
    expiresAt: SERVER + expiresIn,
  });
const page = (items: NewcomerUser[], pageNum = 1, hasMore = false) =>
  new NewcomerPage(items, pageNum, SERVER, hasMore);
/**
 * By default the HTTP status is 200 and the refusal sits only in the body. The code is a number
 * there, whereas the controllers compare it as text.
 */
const refusal = (code: number, msg = "", status = 200) =>
  new AxiosError("refused", "ERR", undefined, undefined, { status, data: { code, msg } } as AxiosResponse);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("NewcomerSquareController", () => {
  // Each load takes the next function from `pages`, and an empty page once they run out. `asked`
  // notes the page number before any answer, so a load that is still waiting counts too.
  function made(pages: (() => Promise<NewcomerPage>)[]) {
    let mono = 0;
    const asked: number[] = [];
    let unavailable = 0;
    const deps: NewcomerSquareDeps = {
      list: (n) => {
        asked.push(n);
        return (pages.shift() ?? (async () => page([])))();
      },
      presence: { load: async () => new Map() },
      invite: async () => true,
      room: () => undefined,
      monotonicNow: () => mono,
      onUnavailable: () => {
        unavailable += 1;
      },
    };
    const s = new NewcomerSquareController(deps);
    return { s, asked, advance: (ms: number) => (mono += ms), unavailable: () => unavailable };
  }

  it("drops a user 3 s after the page's server time on the monotonic clock, whatever the device clock says", async () => {
    const { s, advance } = made([async () => page([user(1, 3_000), user(2, 60_000)])]);
    await s.load({ refresh: true });
    // The device clock jumps back by years here, which must not move any expiry.
    vi.setSystemTime(new Date(2001, 0, 1));
    // The server's clock now reads 5,002,900 and user 1 expires at 5,003,000. Another 100 ms makes
    // the two equal, and a user is dropped at equality, not just after it.
    advance(2_900);
    s.tick();
    expect(s.users.map((u) => u.userId)).toEqual(["1", "2"]);
    advance(100);
    s.tick();
    expect(s.users.map((u) => u.userId)).toEqual(["2"]);
    s.dispose();
  });

  it("keeps a repeated user at its first place with the newer data, and loads near the end once", async () => {
    let release: () => void = () => {};
    const { s, asked } = made([
      async () => page([user(1, 60_000, "old"), user(2, 60_000)], 1, true),
      () =>
        new Promise((resolve) => {
          release = () => resolve(page([user(3, 60_000), user(1, 60_000, "new")], 2, false));
        }),
    ]);
    await s.load({ refresh: true });
    // 500 px is beyond the 160 px reach, so nothing loads. 100 px asks for page 2. The negative
    // distance counts as 0 and would load as well, but page 2 is still on its way.
    s.nearEnd(500);
    s.nearEnd(100);
    s.nearEnd(-20);
    expect(asked).toEqual([1, 2]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // User 1 comes again on page 2: setting an existing key in a Map keeps its position and
    // replaces the value, hence first place with the new name.
    expect(s.users.map((u) => [u.userId, u.nickName])).toEqual([
      ["1", "new"],
      ["2", "u2"],
      ["3", "u3"],
    ]);
    s.dispose();
  });

  it("ends on an empty page though the server says more follow, so scrolling asks no more", async () => {
    const { s, asked } = made([async () => page([user(1, 60_000)], 1, true), async () => page([], 2, true)]);
    await s.load({ refresh: true });
    s.nearEnd(0);
    await vi.advanceTimersByTimeAsync(0);
    // If `hasMore` had stayed true after the empty page, this call would ask for page 3.
    s.nearEnd(0);
    s.nearEnd(0);
    expect([asked, s.hasMore, s.loading, s.users.length]).toEqual([[1, 2], false, false, 1]);
    s.dispose();
  });

  it.each([
    ["HTTP 403", refusal(500, "", 403), true],
    ["body code 403", refusal(403), true],
    ["another failure", refusal(500), false],
  ])("%s: unavailable %s", async (_, error, forbidden) => {
    // The first load fills the list and the second is refused. In the HTTP 403 row the body says
    // 500, and in the body row the HTTP status is 200, so each shows that one sign alone is
    // enough.
    const { s, unavailable } = made([
      async () => page([user(1, 60_000)]),
      async () => {
        throw error;
      },
    ]);
    await s.load({ refresh: true });
    await s.load({ refresh: true });
    // A forbidden answer empties the list and reports it once, with no failure to retry; another
    // error keeps the user and sets `failed`.
    expect([unavailable(), s.failed, s.users.length]).toEqual(forbidden ? [1, false, 0] : [0, true, 1]);
    s.dispose();
  });

  // A known other room outweighs being offline: room 9 is not 1201, so that user can be invited.
  // Offline with no room cannot, while a user without presence data can.
  it.each([
    ["no room", undefined, undefined, false],
    ["a member of my room", { roomKey: "1201", memberImIds: ["user-7"] }, undefined, false],
    [
      "in my room by presence",
      { roomKey: "1201", memberImIds: [] },
      new UserPresence(7, "", true, new UserRoomPresence(1201, "")),
      false,
    ],
    [
      "in another room, offline",
      { roomKey: "1201", memberImIds: [] },
      new UserPresence(7, "", false, new UserRoomPresence(9, "")),
      true,
    ],
    ["offline", { roomKey: "1201", memberImIds: [] }, new UserPresence(7, "", false, undefined), false],
    ["no presence", { roomKey: "1201", memberImIds: [] }, undefined, true],
  ])("invite rule: %s", (_, room, presence, expected) => {
    expect(canInviteNewcomer(user(7, 1), room, presence)).toBe(expected);
  });
});

describe("NewcomerBroadcastController", () => {
  // The defaults describe a quote that allows sending, so a test names only the value it is about.
  const quote = (fee = 10, balance = 100, recipients = 5, active?: NewcomerBroadcastBatch) =>
    new NewcomerBroadcastQuote(fee, balance, recipients, active);
  const batch = (id: string, state: string, refunded = false) =>
    new NewcomerBroadcastBatch(
      id,
      state,
      state === "RUNNING" ? 0 : 5,
      0,
      state === "RUNNING" ? 5 : 0,
      10,
      refunded,
    );

  // `pendingRequest` is declared again without readonly so that a test can set up a request left
  // by an earlier sheet.
  type TestKeeper = BroadcastKeeper & {
    requests: (string | undefined)[];
    pendingRequest: NewcomerBroadcastRequest | undefined;
  };
  function keeper(): TestKeeper {
    const k = {
      draft: "",
      pendingRequest: undefined as NewcomerBroadcastRequest | undefined,
      lastBatch: undefined as NewcomerBroadcastBatch | undefined,
      requests: [] as (string | undefined)[],
      setDraft(text: string) {
        k.draft = text;
      },
      setPendingRequest(r: NewcomerBroadcastRequest | undefined) {
        k.pendingRequest = r;
        k.requests.push(r?.clientRequestId);
      },
      setLastBatch(b: NewcomerBroadcastBatch | undefined) {
        k.lastBatch = b;
      },
    };
    return k;
  }

  function deps(over: Partial<BroadcastDeps> = {}): BroadcastDeps & { sent: string[]; statuses: number } {
    const d = {
      sent: [] as string[],
      statuses: 0,
      quote: async () => quote(),
      broadcast: async (r: NewcomerBroadcastRequest) => {
        d.sent.push(r.clientRequestId);
        return batch(r.clientRequestId, "RUNNING");
      },
      status: async (id: string) => {
        d.statuses += 1;
        return batch(id, "COMPLETED");
      },
      // The id follows the number of submissions, so a fresh id after one attempt would be "id1";
      // seeing "id0" twice proves that it was reused.
      newRequestId: (): string => `id${d.sent.length}`,
      ...over,
    };
    return d;
  }

  it("retries a lost answer with the same request id, then follows the batch every 3 s to its end", async () => {
    const k = keeper();
    let lose = true;
    const d = deps();
    const send = d.broadcast;
    // The controller looks up its dependencies at each call, so replacing one on the object works
    // even after construction.
    d.broadcast = async (r) => {
      if (lose) {
        lose = false;
        d.sent.push(r.clientRequestId);
        throw new AxiosError("Network Error", "ERR_NETWORK");
      }
      return send(r);
    };
    const s = new NewcomerBroadcastController(k, d);
    // Lets the quote requested by the constructor arrive. Until then `loading` is true and `send`
    // would return without doing anything.
    await vi.advanceTimersByTimeAsync(0);
    s.setText(" 欢迎 ");
    await s.send();
    expect([s.message, s.sendLabel, s.canSend]).toEqual([UNCONFIRMED_TEXT, "重试发送", true]);
    // Ignored, because the text is locked while a request awaits its retry.
    s.setText("changed");
    await s.send();
    expect(d.sent).toEqual(["id0", "id0"]);
    expect(s.batch?.state).toBe("RUNNING");
    expect(d.statuses).toBe(0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect([d.statuses, s.batch?.state, k.pendingRequest]).toEqual([1, "COMPLETED", undefined]);
    // Two more poll intervals pass, and the count staying at 1 shows that the finished batch
    // stopped the timer.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(d.statuses).toBe(1);
    s.dispose();
  });

  // An empty msg and the text "null" both count as no message and give the standard wording; a
  // real msg is shown as it came.
  it.each([
    [403, "", "暂时无法群发，请刷新后重试"],
    [409, "价格已变化，请重新确认", "价格已变化，请重新确认"],
    [422, "", "暂时无法群发，请刷新后重试"],
    [409, "null", "暂时无法群发，请刷新后重试"],
  ])("a %i refusal with the msg %j drops the request and shows %j", async (code, msg, shown) => {
    const k = keeper();
    const s = new NewcomerBroadcastController(
      k,
      deps({
        broadcast: async () => {
          throw refusal(code, msg);
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    s.setText("hi");
    await s.send();
    expect([s.request, s.quote, k.pendingRequest]).toEqual([undefined, undefined, undefined]);
    expect(s.message).toBe(shown);
    s.dispose();
  });

  it("a reopened sheet resumes a running batch through the quote, and a new message starts afresh", async () => {
    const k = keeper();
    k.pendingRequest = new NewcomerBroadcastRequest("abc", "hi", 10);
    // The quote reports the batch as running under the pending request's id, so the controller
    // follows it without submitting again.
    const d = deps({ quote: async () => quote(10, 100, 5, batch("abc", "RUNNING")) });
    const s = new NewcomerBroadcastController(k, d);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.batch?.clientRequestId).toBe("abc");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(s.batch?.state).toBe("COMPLETED");
    // The quote still names the old batch, now finished. `newMessage` must not take it up again,
    // or the form would never come back.
    d.quote = async () => quote(10, 100, 5, batch("abc", "COMPLETED"));
    s.newMessage();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.batch, s.text, k.lastBatch]).toEqual([undefined, "", undefined]);
    s.dispose();
  });

  // In turn: all conditions met, a balance one coin short of the fee, no recipients, and a text
  // that is empty once trimmed.
  it.each([
    [quote(10, 100, 5), "hi", true],
    [quote(10, 9, 5), "hi", false],
    [quote(10, 100, 0), "hi", false],
    [quote(10, 100, 5), "   ", false],
  ])("send rule with %j and %j", async (q, text, expected) => {
    const s = new NewcomerBroadcastController(keeper(), deps({ quote: async () => q }));
    await vi.advanceTimersByTimeAsync(0);
    s.setText(text);
    expect(s.canSend).toBe(expected);
    s.dispose();
  });

  it.each([
    [5.0, "5"],
    [2.5, "2.5"],
    [0, "0"],
  ])("shows %d coins as %s", (value, text) => {
    expect(coinsText(value)).toBe(text);
  });
});
