// @vitest-environment jsdom
import { AxiosError, AxiosHeaders } from "axios";
import { HttpResponse, http as mock } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Gift, GiftList } from "../../models/gift";
import type { JsonMap } from "../../models/json_readers";
import { getGiftPage } from "../../net/shared_api";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { GiftBagItem } from "../../pages/my/controller/gift_bag_item";
import { RoomSeatInfo } from "../../room/room_seat_info";
import type { GiftMessage } from "../gift_message";
import { GiftUser } from "../gift_user";
import {
  type GiftChargeFields,
  GiftPanelController,
  type GiftPanelDeps,
  type GiftSentCallback,
} from "./gift_panel_controller";
import { GiftRequestIds } from "./gift_request_ids";

// Vitest moves this call above the imports, so the factory has to import its helper itself instead
// of using one imported at the top.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();

const SELF = "user-1";
const OWNER = "user-9";

/**
 * The name defaults to the IM id, so users can be told apart in tests that do not care about
 * names.
 */
function seat(index: number, imId: string, name = imId): RoomSeatInfo {
  return new RoomSeatInfo(index, imId, name, `https://a/${name}.png`, false, false, true);
}

/**
 * Copies the fields onto `Gift.init()` so that the result is a real Gift with methods such as
 * `toJson`. The controller takes type "2" for a blind box; the default "1" is a plain gift.
 */
function gift(id: number, amount = 10, type = "1"): Gift {
  return Object.assign(Gift.init(), {
    id,
    name: `礼物${id}`,
    image: "",
    amount,
    type,
    status: "0",
    hotStatus: "1",
  });
}

/**
 * An error without a response: the charge may have reached the server, but no answer came back.
 */
function noAnswer(): AxiosError {
  return new AxiosError("Network Error", "ERR_NETWORK", { headers: new AxiosHeaders() }, {});
}

/**
 * The refusal's number sits in the body's `code` while the HTTP status is 200, so code that
 * recognises a 409 from here must look at the body.
 */
function refusal(code: number, msg: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    "refused",
    "ERR",
    config,
    {},
    {
      status: 200,
      statusText: "",
      headers: {},
      config,
      data: { code, msg },
    },
  );
}

/**
 * The fakes of one test and what they recorded. `toasts`, `sent` and `charges` are the very arrays
 * the fakes push to, so a test empties them in place and must not replace them.
 */
interface Harness {
  deps: GiftPanelDeps;
  toasts: string[];
  sent: GiftMessage[];
  charges: GiftChargeFields[];
  onSent: ReturnType<typeof vi.fn<GiftSentCallback>>;
  close: ReturnType<typeof vi.fn<() => void>>;
  clock: { now: number };
}

/**
 * Builds fakes whose requests succeed, with a balance of 100000. `over` is spread last and
 * replaces a fake as a whole, so an overridden `sendGift` records no charge unless it pushes one
 * itself.
 */
function harness(over: Partial<GiftPanelDeps> = {}, seats = [seat(0, OWNER), seat(3, "user-2")]): Harness {
  const toasts: string[] = [];
  const sent: GiftMessage[] = [];
  const charges: GiftChargeFields[] = [];
  // Time stands still until a test moves `clock.now`, so the click guard can be tested without
  // waiting.
  const clock = { now: 1_800_000_000_000 };
  const deps: GiftPanelDeps = {
    categories: async () => [],
    page: async () => new GiftList([gift(5)], 1),
    bag: async () => [],
    balance: async () => "100000",
    sendGift: async (fields) => {
      charges.push(fields);
      return { orderId: charges.length };
    },
    sendBlind: async (fields) => {
      charges.push(fields);
      return { completedCount: fields.number, draws: [] };
    },
    sendBag: async () => ({ completedCount: 1 }),
    seats: () => seats,
    self: () => new GiftUser(SELF, "我", ""),
    selfProfile: () => ({ avatar: "", nickName: "我" }),
    sendMessage: async (m) => {
      sent.push(m);
      return true;
    },
    toast: (text) => toasts.push(text),
    confirm: vi.fn(async () => false),
    recharge: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    dialogs: { upgrade: vi.fn(), coupleBind: vi.fn(), coupleLevelUp: vi.fn() },
    preloadEffect: vi.fn(),
    refreshLottery: vi.fn(),
    refreshIdentity: vi.fn(),
    refreshBagPage: vi.fn(),
    invalidateCouples: vi.fn(),
    // The server's own `msg` wins; an AxiosError without a reply gets the network text, and
    // another error the room text.
    failureMessage: (error) =>
      error instanceof AxiosError
        ? String(error.response?.data?.msg ?? "网络连接异常，请稍后重试")
        : "房间操作失败，请重试",
    rememberRepeat: vi.fn(),
    requestIds: new GiftRequestIds(),
    now: () => clock.now,
    random: () => 0,
    ...over,
  };
  return {
    deps,
    toasts,
    sent,
    charges,
    onSent: vi.fn<GiftSentCallback>(),
    close: vi.fn<() => void>(),
    clock,
  };
}

/**
 * `open` starts the loads without awaiting them, but the receivers are there at once, since they
 * need no request.
 */
function panel(h: Harness, receiver?: GiftUser): GiftPanelController {
  const c = new GiftPanelController({ id: 1201, uuid: OWNER }, h.deps, receiver, h.onSent, h.close);
  c.open();
  return c;
}

/**
 * Waits for one timer turn, by which time the chains of already resolved fakes have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the panel's pages", () => {
  let asked: string[];
  beforeEach(async () => {
    await openPrefs();
    asked = [];
  });
  afterEach(() => server.resetHandlers());

  /** Serves `count` gifts of a tab in pages of eight, with `total` (the count by default). */
  function serve(count: number, total = count, delayMs = 0) {
    server.use(
      mock.get("*/app/gift/list", async ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Logs entries such as "hot:3" or "4:1"; the page number is the server's, counted from 1.
        asked.push(`${q.get("categoryId") ?? "hot"}:${q.get("pageNum")}`);
        // Holds back the reply, not the log entry, so `asked` shows a request whose answer is
        // still pending.
        if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
        const num = Number(q.get("pageNum"));
        const all = Array.from({ length: count }, (_, i) => gift(i + 1).toJson());
        // Page 3 of 17 gifts is slice(16, 24), which leaves one. `total` is separate so that a
        // test can make it disagree with the data.
        return HttpResponse.json({ code: 200, data: all.slice((num - 1) * 8, num * 8), total });
      }),
    );
  }

  // Goes through the real request code to the mock server instead of the harness's fake page.
  const realPages = (): Partial<GiftPanelDeps> => ({
    page: (pageNum, categoryId) =>
      getGiftPage(pageNum, 8, categoryId === undefined ? { hot: true } : { categoryId }),
  });

  it("makes 3 pages of 17 gifts and asks each further page once, however often it is swiped to", async () => {
    serve(17);
    const c = panel(harness(realPages()));
    await vi.waitFor(() => expect(c.firstPageLoading).toBe(false));
    expect(c.pageCount).toBe(3);
    // Indexes count from 0. The first visits to 1 and 2 start requests; the repeats find them
    // loading, and 0 is cached already.
    for (const index of [1, 2, 1, 2, 0, 2]) c.handlePageChanged(index);
    await vi.waitFor(() => expect(c.pageCache.get(2)).toHaveLength(1));
    expect(asked.filter((a) => a === "hot:3")).toHaveLength(1);
    expect(asked.filter((a) => a === "hot:2")).toHaveLength(1);
  });

  // Five gifts with a total of 0 still need a page to be seen on; no gifts need none.
  it.each([
    [5, 0, 1],
    [0, 0, 0],
  ])("makes of %i gifts with a total of %i %i pages", async (count, total, pages) => {
    serve(count, total);
    const c = panel(harness(realPages()));
    await vi.waitFor(() => expect(c.firstPageLoading).toBe(false));
    expect(c.pageCount).toBe(pages);
  });

  it("drops a page of the tab the user has left", async () => {
    // With 50 ms a reply, the hot tab's second page is still unanswered when the tab changes.
    serve(17, 17, 50);
    const c = panel(harness(realPages()));
    await vi.waitFor(() => expect(c.firstPageLoading).toBe(false));
    c.handlePageChanged(1);
    c.selectTab(4);
    await vi.waitFor(() => expect(asked).toContain("4:1"));
    await vi.waitFor(() => expect(c.firstPageLoading).toBe(false));
    // Longer than the delay, so the late page has had time to arrive and be dropped, not merely
    // failed to come yet.
    await new Promise((r) => setTimeout(r, 80));
    expect(c.categoryId).toBe(4);
    expect(c.pageCache.has(1)).toBe(false);
  });
});

describe("the receivers", () => {
  it("offers each seated user once, at their first seat with their later data, never the user themself", () => {
    const h = harness({}, [
      seat(0, OWNER),
      seat(1, SELF),
      seat(2, "user-2", "旧名"),
      seat(5, "user-3"),
      seat(6, "user-2", "新名"),
    ]);
    const c = panel(h);
    // user-2 sits on seats 2 and 6: the place in the list is that of seat 2, while name and badge
    // come from seat 6.
    expect(c.receivers.map((o) => [o.imId, o.user.userName, o.badge(OWNER)])).toEqual([
      [OWNER, OWNER, "主"],
      ["user-2", "新名", "6"],
      ["user-3", "user-3", "5"],
    ]);
    expect(c.selectedIds.size).toBe(0);
  });

  it('adds the opener\'s user last with "收" and chooses them; the user themself is neither offered nor chosen', () => {
    const extra = panel(harness(), new GiftUser("user-7", "卡片上的人", ""));
    expect(extra.receivers.at(-1)?.badge(OWNER)).toBe("收");
    expect([...extra.selectedIds]).toEqual(["user-7"]);
    // The user's own id is in no option, so `loadReceivers` finds nobody to choose.
    const self = panel(harness(), new GiftUser(SELF, "我", ""));
    expect(self.receivers.map((o) => o.imId)).toEqual([OWNER, "user-2"]);
    expect(self.selectedIds.size).toBe(0);
  });

  it("toggles all receivers with 全麦 and keeps 全麦 with nobody to choose", () => {
    const c = panel(harness());
    c.selectAllClick();
    expect(c.allReceiversSelected).toBe(true);
    c.selectAllClick();
    expect(c.selectedIds.size).toBe(0);
    // With no seats both sizes are 0, which must not read as everybody chosen.
    const empty = panel(harness({}, []));
    empty.selectAllClick();
    expect(empty.allReceiversSelected).toBe(false);
  });
});

describe("the send road", () => {
  beforeEach(async () => {
    await openPrefs();
  });

  it("asks for a gift before a receiver, and for a receiver before anything is charged", async () => {
    const h = harness();
    const c = panel(h);
    await c.handleSendGift();
    c.selectGift(gift(5));
    await c.handleSendGift();
    expect(h.toasts).toEqual(["请选择礼物", "请选择接收人"]);
    expect(h.charges).toEqual([]);
  });

  // Three receivers at 10 coins need 30. A balance equal to the total is enough; one coin less
  // opens the dialog.
  it.each([
    ["30", 3, undefined],
    ["29", 0, "已选3人，每人1个，共需30晶币，当前余额29晶币"],
  ])(
    "three receivers of a 10-coin gift with a balance of %s: %i charges",
    async (balance, charged, dialog) => {
      const h = harness({ balance: async () => balance }, [
        seat(1, "user-2"),
        seat(2, "user-3"),
        seat(3, "user-4"),
      ]);
      const c = panel(h);
      c.selectGift(gift(5, 10));
      c.selectAllClick();
      await c.handleSendGift();
      expect(h.charges).toHaveLength(charged);
      if (dialog === undefined) expect(h.deps.confirm).not.toHaveBeenCalled();
      else expect(h.deps.confirm).toHaveBeenCalledWith("晶币不足", dialog, "充值", "取消");
    },
  );

  it("refuses a second press within a second of the last accepted one; a press the dialog answered does not count", async () => {
    let balance = "5";
    const h = harness({ balance: async () => balance });
    const c = panel(h);
    c.selectGift(gift(5, 10));
    c.receiverItemClick("user-2");
    await c.handleSendGift();
    expect(h.deps.confirm).toHaveBeenCalledWith(
      "晶币不足",
      "已选1人，每人1个，共需10晶币，当前余额5晶币",
      "充值",
      "取消",
    );
    expect(h.close).not.toHaveBeenCalled();
    balance = "10";
    // Only 200 ms after the first press, yet it passes: the balance check comes before the click
    // guard, so the press that ended in the dialog never set the guard's time.
    h.clock.now += 200;
    await c.handleSendGift();
    // Exactly 1000 ms after the accepted press is still refused, as the guard compares with `<=`.
    // The next press, at 1200 ms, passes, which makes two charges out of four presses.
    h.clock.now += 1000;
    await c.handleSendGift();
    h.clock.now += 200;
    await c.handleSendGift();
    expect(h.charges).toHaveLength(2);
    expect(h.close).toHaveBeenCalledTimes(2);
  });

  it("charges each receiver in turn with its own id; a kept id answered 409 counts as sent, without a toast", async () => {
    const receivers = [seat(1, "user-2"), seat(2, "user-3"), seat(3, "user-4")];
    // The one user whose reply gets lost; cleared after the first loss so that the retry is
    // answered.
    let lose: string | undefined = "user-3";
    const h = harness({}, receivers);
    h.deps.sendGift = async (fields) => {
      h.charges.push(fields);
      // The charge carries the id without "user-", so `slice(5)` turns "user-3" into "3".
      if (lose !== undefined && fields.userId === lose.slice(5)) {
        lose = undefined;
        throw noAnswer();
      }
      // This charge was pushed above, so an id used before counts 2 here. The lost charge was
      // pushed as well, which makes its retry a duplicate.
      if (h.charges.filter((f) => f.requestId === fields.requestId).length > 1)
        throw refusal(409, "请勿重复提交");
      return { orderId: h.charges.length };
    };
    const first = panel(h);
    first.selectGift(gift(5, 10));
    first.selectAllClick();
    await first.handleSendGift();
    const press1 = h.charges.map((f) => f.requestId);
    // The first receiver uses the press's base id as it is, the later ones add their position.
    expect(press1).toEqual([press1[0], `${press1[0]}-1`, `${press1[0]}-2`]);
    expect(h.onSent.mock.calls.map((call) => call[0])).toEqual(["user-2", "user-4"]);

    // The lost one is sent again: it keeps its id, the server has it, and it counts as sent.
    h.onSent.mockClear();
    h.toasts.length = 0;
    h.clock.now += 5000;
    // A new panel on the same `deps`, hence the same GiftRequestIds: a kept id outlives the panel
    // that drew it.
    const again = panel(h);
    again.selectGift(gift(5, 10));
    again.selectAllClick();
    await again.handleSendGift();
    const press2 = h.charges.slice(3).map((f) => f.requestId);
    expect(press2[1]).toBe(press1[1]);
    // user-2's charge was answered, so its id is done with and the second press draws a new one.
    expect(press2[0]).not.toBe(press1[0]);
    expect(h.onSent.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ["user-2", 10],
      ["user-3", 10],
      ["user-4", 10],
    ]);
    expect(h.toasts).toEqual([]);
    // Two charges but one message, since the press with the lost reply announced nothing for
    // user-3.
    expect(h.sent.filter((m) => m.receiver?.userId === "user-3")).toHaveLength(1);
  });

  it("goes on after a refused receiver and tells of a partial charge", async () => {
    const h = harness({}, [seat(1, "user-2"), seat(2, "user-3")]);
    h.deps.sendGift = async (fields) => {
      h.charges.push(fields);
      if (fields.userId === "2") throw refusal(402, "晶币不足");
      return { orderId: 9, completedCount: "2" };
    };
    const c = panel(h);
    c.selectGift(gift(5, 10));
    c.setCount("3");
    c.selectAllClick();
    await c.handleSendGift();
    expect(h.toasts).toEqual(["晶币不足", "已送出2/3个，剩余未扣款"]);
    // Two of three were charged, so the value is 10 × 2 = 20. The count arrives as the text "2"
    // and is still read as a number.
    expect(h.onSent).toHaveBeenCalledWith("user-3", 20, 9);
  });

  it.each([
    ["a short charge announces its own count", "2", [2]],
    ["a charge of nothing announces nothing", 0, []],
  ])("%s to the room", async (_case, completedCount, announced) => {
    const h = harness();
    h.deps.sendGift = async () => ({ orderId: 9, completedCount });
    // user-2 has a seat and is the panel's receiver, so they are chosen on opening without a
    // click.
    const c = panel(h, new GiftUser("user-2"));
    c.selectGift(gift(5, 10));
    c.setCount("3");
    await c.handleSendGift();
    expect(h.sent.map((m) => m.giftCount)).toEqual(announced);
  });

  it("toasts the failure of the balance request and charges nothing", async () => {
    // The load on opening fails too, but silently; the single toast comes from the press.
    const h = harness({ balance: async () => Promise.reject(refusal(500, "服务繁忙")) });
    const c = panel(h);
    c.selectGift(gift(5));
    c.receiverItemClick("user-2");
    await c.handleSendGift();
    expect(h.toasts).toEqual(["服务繁忙"]);
    expect(h.charges).toEqual([]);
    expect(c.sending).toBe(false);
  });

  it("opens a blind box with the loading status, values it by its draws and offers the repeat", async () => {
    const draws = [10, 10, 52].map((amount, i) => ({
      id: amount,
      name: "奖",
      image: "",
      amount,
      orderId: 40 + i,
    }));
    const h = harness({
      sendBlind: async () => ({ completedCount: 3, draws }),
    });
    const c = panel(h);
    c.selectGift(gift(124, 50, "2"));
    c.setCount("3");
    c.receiverItemClick("user-2");
    await c.handleSendGift();
    expect(h.deps.showLoading).toHaveBeenCalledWith("开奖中…");
    expect(h.deps.dismissLoading).toHaveBeenCalled();
    // 10 + 10 + 52 = 72 is the value, not the price of 3 × 50, and 40 is the first draw's order
    // id.
    expect(h.onSent).toHaveBeenCalledWith("user-2", 72, 40);
    expect(h.sent).toHaveLength(1);
    // The two draws with id 10 are merged, so three draws give two results in one message.
    expect(h.sent[0]?.blindResults?.length).toBe(2);
    expect(h.deps.rememberRepeat).toHaveBeenCalledWith(expect.any(Gift), 3, [expect.any(GiftUser)], "1201");
  });

  it("counts a blind box reply without a count as nothing opened", async () => {
    const h = harness({ sendBlind: async () => ({}) });
    const c = panel(h);
    c.selectGift(gift(124, 50, "2"));
    c.receiverItemClick("user-2");
    await c.handleSendGift();
    // A blind box reply without a count falls back to 0, while a plain gift's is taken as sent in
    // full.
    expect(h.toasts).toEqual(["已开出0/1个，剩余未扣款"]);
    expect(h.onSent).not.toHaveBeenCalled();
    expect(h.deps.rememberRepeat).not.toHaveBeenCalled();
  });

  it("shows the upgrade dialog and refreshes the user's levels after a charge that raised them", async () => {
    // The "x" is not an object and must not reach the dialog.
    const upgradeInfo = [{ lineType: 2, levelName: "心动" }, "x"];
    const h = harness({ sendGift: async () => ({ orderId: 1, upgradeInfo }) });
    const c = panel(h);
    c.selectGift(gift(5));
    c.receiverItemClick("user-2");
    await c.handleSendGift();
    expect(h.deps.dialogs.upgrade).toHaveBeenCalledWith([{ lineType: 2, levelName: "心动" }]);
    expect(h.deps.refreshIdentity).toHaveBeenCalled();
  });

  it("sends owned gifts: stock 4 covers 3 each, the server's refusal of the second stops the road and keeps the panel", async () => {
    const h = harness({}, [seat(1, "user-2"), seat(2, "user-3")]);
    h.deps.bag = async () => [GiftBagItem.fromJson({ gid: 5, giftName: "玫瑰", giftNum: 4, price: 2 })];
    const bodies: JsonMap[] = [];
    h.deps.sendBag = async (body) => {
      bodies.push(body);
      if (bodies.length === 2) throw refusal(400, "背包里只剩1个");
      return { completedCount: 3, orderId: "77" };
    };
    const c = panel(h);
    c.switchToBagMode();
    // The backpack loads in the background; without this wait the grid and the stock would still
    // be empty.
    await settle();
    expect(c.bagGifts[0]).toMatchObject({ id: 5, name: "玫瑰", amount: 2 });
    c.selectGift(c.bagGifts[0] as Gift);
    c.setCount("3");
    c.selectAllClick();
    await c.handleSendGift();
    expect(bodies.map((b) => [b.toUserId, b.number])).toEqual([
      ["2", 3],
      ["3", 3],
    ]);
    expect(h.toasts).toEqual(["已送出3个，剩余未成功：背包里只剩1个"]);
    expect(h.close).not.toHaveBeenCalled();
    // Owned gifts report a value of 0, and the order id "77" arrives as a number.
    expect(h.onSent).toHaveBeenCalledWith("user-2", 0, 77);
    expect(h.sent[0]?.giftCount).toBe(3);
  });

  it.each([
    [0, "背包里没有这个礼物了"],
    [2, "背包里只剩 2 个"],
  ])("refuses a backpack send beyond a stock of %i", async (num, text) => {
    const h = harness();
    // Uses the keys `giftId` and `num`, where the test above has `gid` and `giftNum`; both
    // spellings must be read.
    h.deps.bag = async () => (num > 0 ? [GiftBagItem.fromJson({ giftId: 5, num })] : []);
    const c = panel(h);
    c.switchToBagMode();
    await settle();
    c.selectGift(gift(5));
    c.setCount("3");
    c.receiverItemClick("user-2");
    await c.handleSendGift();
    expect(h.toasts).toEqual([text]);
  });

  it("loads the balance on opening and after a send, never on a redraw", async () => {
    const balance = vi.fn(async () => "100");
    const h = harness({ balance });
    const c = panel(h);
    await settle();
    expect(c.balance).toBe("100");
    // Reads the getter as a redraw would.
    void c.summary;
    expect(balance).toHaveBeenCalledTimes(1);
    c.selectGift(gift(5));
    c.receiverItemClick("user-2");
    await c.handleSendGift();
    // One for the check before the charge, one afterwards.
    expect(balance).toHaveBeenCalledTimes(3);
  });

  it("offers the preset numbers for a blind box only, and starts fetching a picked gift's effect", () => {
    const h = harness();
    const c = panel(h);
    expect(c.usesPresetCounts).toBe(false);
    c.selectGift(gift(124, 50, "2"));
    expect(c.usesPresetCounts).toBe(true);
    c.selectGift(Object.assign(gift(7), { imageSvg: "https://cdn/x.svga" }));
    expect(c.usesPresetCounts).toBe(false);
    expect(h.deps.preloadEffect).toHaveBeenCalledWith("https://cdn/x.svga");
  });

  it("resets the number on entering the backpack and keeps it on leaving", () => {
    const c = panel(harness());
    c.setCount("99");
    c.switchToBagMode();
    expect(c.countText).toBe("1");
    c.setCount("5");
    // Undefined is also the category the panel already has; the tap still counts because the
    // backpack is open.
    c.selectTab(undefined);
    expect(c.countText).toBe("5");
    expect(c.bagMode).toBe(false);
  });
});

describe("after a couple gift", () => {
  // The three numbers are the expected calls of invalidateCouples, coupleBind and coupleLevelUp. A
  // new bind wins over a level rise, and an `active` of "1" counts as true.
  it.each([
    ["an inactive result", { active: false, newBind: true }, [0, 0, 0]],
    ["a bind that also raised the level", { active: true, newBind: true, levelUp: true }, [1, 1, 0]],
    ["a level rise", { active: "1", levelUp: true, level: 5 }, [1, 0, 1]],
    ["an active result with neither", { active: true }, [1, 0, 0]],
  ])("%s: empties the store, binds, raises", (_name, couple, [invalidated, binds, rises]) => {
    const h = harness();
    const c = panel(h);
    c.handleCoupleFeedback({ couple }, "", "");
    expect(h.deps.invalidateCouples).toHaveBeenCalledTimes(invalidated as number);
    expect(h.deps.dialogs.coupleBind).toHaveBeenCalledTimes(binds as number);
    expect(h.deps.dialogs.coupleLevelUp).toHaveBeenCalledTimes(rises as number);
  });

  it("shows level 0 as level 1, names the partner from the reply when the receiver has no name, toasts first", () => {
    const h = harness();
    const c = panel(h);
    c.handleCoupleFeedback(
      {
        couple: {
          active: true,
          newBind: true,
          level: 0,
          partnerNickName: "阿杰",
          switched: [{ nickName: "C" }],
        },
      },
      "a.png",
      "",
    );
    expect(h.toasts).toEqual(["已自动解除与 C 的恋人关系"]);
    expect(h.deps.dialogs.coupleBind).toHaveBeenCalledWith(
      expect.objectContaining({ level: 1, partnerName: "阿杰", partnerAvatar: "a.png", switchedNames: "C" }),
    );
  });
});
