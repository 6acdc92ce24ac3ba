/*
 * Drives the grab controller without any UI: `setUp` supplies fake dependencies that record
 * toasts, recharge prompts and shown headlines, and each test overrides the replies it cares
 * about. The quote tests cover which reply wins and how a raise or the end of the countdown
 * changes the price. The purchase tests cover when a confirm stops early, when a request id is
 * kept or replaced, and what a closed sheet may still do. Replies held open with `deferred` fix
 * the order in which overlapping requests finish.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlineGrabController, type HeadlineGrabDeps } from "./headline_grab_controller";

/**
 * Hands out the promise's own `resolve` and `reject`, so a test decides when a reply arrives and
 * can settle two of them in reverse order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function httpError(status: number, data: unknown): AxiosError {
  const error = new AxiosError("failed", "ERR_BAD_RESPONSE");
  error.response = { status, data, headers: {}, statusText: "", config: {} } as AxiosResponse;
  return error;
}

/**
 * Lets chains of awaits run on without moving the fake clock; ten turns are enough for the short
 * chains here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Entries in `over` replace the defaults, as they are spread last. The default quote leads to a
 * price of 200 and the default balance of 5000 covers it, so a confirm goes through unless a test
 * changes something.
 */
function setUp(over: Partial<HeadlineGrabDeps> = {}) {
  const toasts: string[] = [];
  const recharge: string[] = [];
  const shown: unknown[] = [];
  let ids = 0;
  const deps: HeadlineGrabDeps = {
    now: () => Date.now(),
    quote: vi.fn(async () => ({ basePrice: 100, balance: 100, remainingSeconds: 200 })),
    asset: vi.fn(async () => ({ balance: "5000" })),
    buy: vi.fn(async () => ({ remainingSeconds: 300, roomId: 1201, eventId: "e1" })),
    toast: (text) => toasts.push(text),
    askRecharge: (text) => recharge.push(text),
    newRequestId: () => `req-${++ids}`,
    headlines: {
      headlineVersion: 0,
      headline: undefined,
      listen: () => () => {},
      showHeadline: (own) => shown.push(own),
      reload: vi.fn(async () => {}),
    },
    close: vi.fn(),
    ...over,
  };
  const grab = new HeadlineGrabController(1201, deps);
  return { grab, deps, toasts, recharge, shown };
}

beforeEach(() => {
  // The countdown is worked out from `now()`, which reads this frozen clock; time passes only when
  // a test advances it.
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe("the grab sheet's quote", () => {
  // The second call raises the generation to 2, so the reply of generation 1 is ignored although
  // it arrives last.
  it("drops a slow quote that a newer one overtook", async () => {
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    const quote = vi.fn().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const { grab } = setUp({ quote });
    void grab.loadQuote();
    void grab.loadQuote();
    fast.resolve({ nextBalance: 700, remainingSeconds: 60 });
    await flush();
    slow.resolve({ nextBalance: 300, remainingSeconds: 60 });
    await flush();
    expect(grab.price).toBe(700);
  });

  // Two raises take 200 to 400. The quote of 300 is lower, so the raise stands. The confirm asks
  // again and gets 500, which replaces the raise; as 500 is not the 400 the user agreed to,
  // nothing is bought.
  it("keeps a raise over a lower quote, and a higher one replaces it and stops the confirm", async () => {
    const replies = [
      { nextBalance: 200, remainingSeconds: 60 },
      { nextBalance: 300, remainingSeconds: 60 },
      { nextBalance: 500, remainingSeconds: 60 },
    ];
    const quote = vi.fn(async () => replies.shift());
    const { grab, deps, toasts } = setUp({ quote });
    await grab.loadQuote();
    grab.addClick();
    grab.addClick();
    expect(grab.price).toBe(400);
    await grab.loadQuote();
    expect([grab.price, grab.raised]).toEqual([400, true]);
    grab.setNotice("你好");
    await grab.sureClick();
    expect([grab.price, grab.raised]).toEqual([500, false]);
    expect(toasts).toEqual(["头条报价已更新，请确认新金额后再抢"]);
    expect(deps.buy).not.toHaveBeenCalled();
    expect(grab.submitting).toBe(false);
  });

  // Two ticks bring the countdown from 2 to 0, which sets the base price and sends the second
  // request. That reply has no time left, so the countdown stays at 0 and cannot expire again:
  // three more seconds add no request.
  it("falls to the base price when the countdown ends, and asks once again", async () => {
    const quote = vi.fn(
      async (): Promise<unknown> => ({ nextBalance: 500, basePrice: 120, remainingSeconds: 2 }),
    );
    const { grab } = setUp({ quote });
    grab.open();
    await flush();
    expect([grab.price, grab.countdown, grab.statusText]).toEqual([500, 2, "00:02 后恢复 120 晶币"]);
    quote.mockImplementation(async () => ({ basePrice: 120, remainingSeconds: 0 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(grab.price).toBe(120);
    expect(quote).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(quote).toHaveBeenCalledTimes(2);
    expect(grab.statusText).toBe("当前起拍价 120 晶币");
    // Stops the interval started by `open`.
    grab.close();
  });

  // The reply does carry a base price, but the refusal drops the quote, and without a quote there
  // is no price text and no confirm.
  it("says when headlines cannot be bought here, and stays inert", async () => {
    const { grab, toasts } = setUp({ quote: async () => ({ headlineAvailable: false, basePrice: 100 }) });
    expect(await grab.loadQuote()).toBe(false);
    expect(toasts).toEqual(["仅在播公开房间可以抢头条"]);
    expect([grab.priceText, grab.statusText, grab.canConfirm]).toEqual([
      "--",
      "获取头条报价失败，点击重试",
      false,
    ]);
  });
});

describe("buying", () => {
  it("asks for a notice first", async () => {
    const { grab, deps, toasts } = setUp();
    await grab.loadQuote();
    grab.setNotice("   ");
    await grab.sureClick();
    expect(toasts).toEqual(["请输入内容"]);
    // The one call is the test's own load; a blank notice ends the confirm before it asks for a
    // fresh price.
    expect(deps.quote).toHaveBeenCalledTimes(1);
  });

  it("shows the bought headline at once and closes", async () => {
    const { grab, deps, shown } = setUp();
    await grab.loadQuote();
    grab.setNotice(" 上头条 ");
    await grab.sureClick();
    expect(deps.buy).toHaveBeenCalledWith({
      roomId: "1201",
      balance: "200",
      notice: "上头条",
      requestId: "req-1",
    });
    expect(deps.close).toHaveBeenCalled();
    // The notice and price come from the confirm itself, the event id and seconds from the reply.
    expect(shown).toEqual([
      {
        eventId: "e1",
        createdAt: undefined,
        expiresAt: undefined,
        seconds: 300,
        sourceRoomId: 1201,
        notice: "上头条",
        price: 200,
      },
    ]);
  });

  // A time-out leaves open whether the server charged, so the id is kept for the next confirm. The
  // 409 then ends the purchase as bought. Its reply describes no headline, so the room's is
  // reloaded and nothing is shown directly.
  it("sends the same request id again after a time-out, and a 409 for it counts as bought", async () => {
    const timeout = new AxiosError("timeout", AxiosError.ECONNABORTED);
    const buy = vi
      .fn()
      .mockRejectedValueOnce(timeout)
      .mockRejectedValueOnce(httpError(409, { code: 409, msg: "重复的请求" }));
    const { grab, deps, shown } = setUp({ buy });
    await grab.loadQuote();
    grab.setNotice("你好");
    await grab.sureClick();
    expect(deps.close).not.toHaveBeenCalled();
    expect(grab.requestId).toBe("req-1");
    await grab.sureClick();
    expect(buy.mock.calls.map((call) => call[0].requestId)).toEqual(["req-1", "req-1"]);
    expect(deps.close).toHaveBeenCalled();
    expect(deps.headlines?.reload).toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // Here the resend succeeds, yet the reply belongs to the first purchase, whose price may differ
  // from the one now on screen. The controller therefore reloads and forgets the id.
  it("reads the headline again when a resent id is answered with the first purchase", async () => {
    const buy = vi
      .fn()
      .mockRejectedValueOnce(httpError(504, { code: 504, msg: "网关超时" }))
      .mockResolvedValueOnce({ eventId: "e1" });
    const { grab, deps, shown } = setUp({ buy });
    await grab.loadQuote();
    grab.setNotice("你好");
    await grab.sureClick();
    await grab.sureClick();
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.headlines?.reload).toHaveBeenCalled();
    expect([shown, grab.requestId]).toEqual([[], undefined]);
  });

  // The refusal is definite, so nothing was bought under `req-1` and the next confirm must count
  // as a new purchase.
  it("makes a new request id after a worded refusal", async () => {
    const buy = vi
      .fn()
      .mockRejectedValueOnce(httpError(200, { code: 400, msg: "内容违规" }))
      .mockResolvedValueOnce({});
    const { grab } = setUp({ buy });
    await grab.loadQuote();
    grab.setNotice("你好");
    await grab.sureClick();
    await grab.sureClick();
    expect(buy.mock.calls.map((call) => call[0].requestId)).toEqual(["req-1", "req-2"]);
  });

  // Each row gives the overrides, the expected number of purchases and the expected prompts. A
  // balance of 12.5 is short of 13, so the first row stops before buying. In the last row the
  // balance read fails, the local check is skipped and the prompt comes from the server's 402.
  it.each<[string, Partial<HeadlineGrabDeps>, number, string[]]>([
    [
      "too few coins",
      {
        asset: async () => ({ balance: "12.5" }),
        quote: async () => ({ basePrice: 13, remainingSeconds: 0 }),
      },
      0,
      ["当前余额不足，赶紧去充值吧~"],
    ],
    [
      "a balance that is no number",
      { asset: async () => ({ balance: "abc" }) },
      0,
      ["当前余额不足，赶紧去充值吧~"],
    ],
    [
      "an unread balance leaves it to the server, whose 402 asks to recharge",
      {
        asset: async () => Promise.reject(new Error("down")),
        buy: async () => Promise.reject(httpError(402, { code: 402, msg: "晶币不足" })),
      },
      1,
      ["当前余额不足，赶紧去充值吧~"],
    ],
  ])("%s", async (_name, over, buys, recharges) => {
    // Wraps the row's own `buy` in a spy, so calls are counted even when it rejects.
    const buy = vi.fn(over.buy ?? (async () => ({})));
    const { grab, recharge } = setUp({ ...over, buy });
    await grab.loadQuote();
    grab.setNotice("你好");
    await grab.sureClick();
    expect(buy).toHaveBeenCalledTimes(buys);
    expect(recharge).toEqual(recharges);
  });

  it("a sheet closed while the purchase runs asks no recharge when the server finds too few coins", async () => {
    const pending = deferred<unknown>();
    const { grab, recharge } = setUp({ buy: vi.fn(() => pending.promise) });
    await grab.loadQuote();
    grab.setNotice("你好");
    const sure = grab.sureClick();
    // Moves the confirm past the quote and the balance to the open purchase. Closing any earlier
    // would end it before `buy` was called, and the refusal would not be tested.
    await flush();
    grab.close();
    pending.reject(httpError(402, { code: 402, msg: "晶币不足" }));
    await sure;
    expect(recharge).toEqual([]);
  });

  it("takes no second confirm while one runs", async () => {
    const pending = deferred<unknown>();
    const buy = vi.fn(() => pending.promise);
    const { grab } = setUp({ buy });
    await grab.loadQuote();
    grab.setNotice("你好");
    const first = grab.sureClick();
    // The first confirm is now waiting on `buy` with `submitting` set, so the second returns at
    // once.
    await flush();
    await grab.sureClick();
    pending.resolve({});
    await first;
    expect(buy).toHaveBeenCalledTimes(1);
  });
});
