/*
 * Checks the decoration purchase sheet without drawing it: the rules for tiers, button and
 * preview, then BuyPropSheetState with faked balance, buy, request ids and user. Most purchase
 * tests load the balance first and then call buyClick, since the buy is judged against that
 * balance. The central concern is the request id: a buy with an unknown outcome must be repeated
 * under the same id, even though sheets come and go. What is remembered about such buys outlives a
 * single state object, so tests with two sheets share it.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeManaged } from "../../platform/ui/lifecycle";
import { ToastUtil } from "../../utils/toast_util";
import { buyButtonOf, previewOf, priceTiersOf } from "./buy_prop_rules";
import { BuyPropSheetState, forgetPendingBuys } from "./buy_prop_sheet_state";

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Unfinished buys are remembered outside the state objects; without this, the id kept by one
  // test's lost buy would turn up in the next test.
  forgetPendingBuys();
  vi.spyOn(ToastUtil, "show").mockImplementation((t: string) => {
    toasts.push(t);
  });
});
afterEach(() => vi.restoreAllMocks());

describe("rules", () => {
  // With no usable tier listed, the item's own durationDays and propPrice become the single tier,
  // and propPrice is renamed to price.
  it.each([
    ["no priceTiers", { durationDays: 7, propPrice: 100 }],
    ["an empty list", { priceTiers: [], durationDays: 7, propPrice: 100 }],
    ["a list of no objects", { priceTiers: [1, "x"], durationDays: 7, propPrice: 100 }],
  ])("%s: one tier from the item", (_name, item) => {
    expect(priceTiersOf(item)).toEqual([{ durationDays: 7, price: 100 }]);
  });

  // The balance keeps its fraction and need only reach the price: 88.5 covers 88, 87.9 does not.
  // Zero days or an unreadable price, which counts as 0, is unavailable whatever the balance.
  it.each([
    [{ durationDays: 7, price: 88 }, "88.5", "buy"],
    [{ durationDays: 7, price: 88 }, "87.9", "recharge"],
    [{ durationDays: 0, price: 88 }, "1000", "unavailable"],
    [{ durationDays: "7", price: "x" }, "1000", "unavailable"],
  ])("%j with %s → %s", (tier, balance, button) => {
    expect(buyButtonOf(tier, balance)).toBe(button);
  });

  // Spaces around the address are trimmed. The .png test ignores case and the query, but the
  // address handed back keeps both.
  it.each([
    [{ propType: "1", propSvg: " f.svga " }, "frame", "f.svga"],
    [{ propType: "3", propSvg: "b.PNG?x=1" }, "bubble", "b.PNG?x=1"],
    [{ propType: "3", propSvg: "b.svga" }, "asset", "b.svga"],
    [{ propType: "2", propSvg: "", propImage: "c.png" }, "asset", "c.png"],
  ])("preview of %j", (item, kind, url) => {
    expect(previewOf(item)).toEqual({ kind, url });
  });
});

describe("BuyPropSheetState", () => {
  // Shared by the sheets of one test, so a second sheet that asks for a new id gets "rid1" and
  // cannot be mistaken for one reusing "rid0".
  let n = 0;
  beforeEach(() => {
    n = 0;
  });

  // Builds a state with a balance of 150 that takes one entry of answers per buy: an Error is
  // thrown, a promise is waited for, anything else is the reply. The sent fields and each closing
  // are recorded.
  function sheet(answers: unknown[], item = { propId: 5, durationDays: 7, propPrice: 100 }, userId = 10001) {
    const sent: Record<string, unknown>[] = [];
    const closed: boolean[] = [];
    const s = new BuyPropSheetState(item, () => closed.push(true), {
      asset: async () => ({ balance: "150" }),
      buy: async (fields) => {
        sent.push(fields);
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next;
      },
      newRequestId: () => `rid${n++}`,
      refresh: async () => {},
      userId: () => userId,
    });
    return { s, sent, closed };
  }

  it("reads the balance again once the recharge sheet closes, so a recharge made there lets the buy go", async () => {
    let balance = "50";
    // Set when the recharge sheet opens, letting the test decide when the user leaves it.
    let closeRecharge: () => void = () => {};
    const s = new BuyPropSheetState({ propId: 5, durationDays: 7, propPrice: 100 }, () => {}, {
      asset: async () => ({ balance }),
      openRecharge: () =>
        new Promise<void>((resolve) => {
          closeRecharge = resolve;
        }),
    });
    await s.loadWealth();
    expect(s.button).toBe("recharge");
    s.onButton();
    balance = "150";
    closeRecharge();
    // The second balance read runs on its own after the recharge sheet closes, so the new button
    // has to be waited for.
    await vi.waitFor(() => expect(s.button).toBe("buy"));
  });

  it("buys the chosen days and closes", async () => {
    const { s, sent, closed } = sheet([{}]);
    await s.loadWealth();
    await s.buyClick();
    // The item's propId travels as recordId, and the tier's duration as day.
    expect(sent).toEqual([{ recordId: 5, day: 7, userId: 10001, requestId: "rid0" }]);
    expect([toasts, closed]).toEqual([["购买成功，请前往背包手动佩戴"], [true]]);
  });

  it("a buy whose answer was lost is sent again with the same id; a refusal forgets it", async () => {
    const lost = new AxiosError("Network Error", "ERR_NETWORK");
    const refused = new AxiosError("x", "ERR_BAD_RESPONSE", undefined, undefined, {
      status: 200,
      statusText: "",
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { code: 400, msg: "晶币余额不足" },
    });
    const { s, sent } = sheet([lost, refused, {}]);
    await s.loadWealth();
    await s.buyClick();
    await s.buyClick();
    await s.buyClick();
    // The lost first buy leaves its outcome open, so the second repeats "rid0". The refusal
    // settles that attempt, and the third starts over with "rid1".
    expect(sent.map((f) => f.requestId)).toEqual(["rid0", "rid0", "rid1"]);
  });

  it("a buy tapped again in a sheet opened anew while the first still runs waits for it", async () => {
    let answer: (value: unknown) => void = () => {};
    // The buy stays unanswered until answer() is called below, which keeps it running while the
    // second sheet opens.
    const first = sheet([new Promise((resolve) => (answer = resolve))]);
    await first.s.loadWealth();
    const firstBuy = first.s.buyClick();
    first.s[closeManaged]();
    const second = sheet([{}]);
    await second.s.loadWealth();
    const secondBuy = second.s.buyClick();
    answer({});
    await Promise.all([firstBuy, secondBuy]);
    // The second tap sends nothing of its own: it takes over the first buy's outcome, then shows
    // the success toast and closes its own sheet.
    expect([first.sent.length, second.sent.length]).toEqual([1, 0]);
    expect([second.closed, toasts]).toEqual([
      [true],
      ["购买成功，请前往背包手动佩戴", "购买成功，请前往背包手动佩戴"],
    ]);
  });

  it("another account signed in on the device never sends the id of a lost buy", async () => {
    const first = sheet([new AxiosError("Network Error", "ERR_NETWORK")]);
    await first.s.loadWealth();
    await first.s.buyClick();
    // Same item and tier as before, so the user id is the one thing that separates this buy from
    // the lost one.
    const second = sheet([{}], undefined, 10002);
    await second.s.loadWealth();
    await second.s.buyClick();
    expect([...first.sent, ...second.sent].map((f) => [f.userId, f.requestId])).toEqual([
      [10001, "rid0"],
      [10002, "rid1"],
    ]);
  });

  // With the helper's balance of 150, the first item fails on its zero days and the second because
  // 200 is more than 150; neither gets as far as sending.
  it.each([
    [{ propId: 5, durationDays: 0, propPrice: 100 }, "150", "装扮信息不可用，请刷新后重试"],
    [{ propId: 5, durationDays: 7, propPrice: 200 }, "150", "晶币不够，请充值"],
  ])("refuses %j", async (item, _balance, text) => {
    const { s, sent } = sheet([], item);
    await s.loadWealth();
    await s.buyClick();
    expect([toasts, sent]).toEqual([[text], []]);
  });
});
