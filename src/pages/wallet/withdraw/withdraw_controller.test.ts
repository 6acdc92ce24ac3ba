// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { quietUi, roomAdminServer } from "../../room/create_room/room_admin_test_kit";
import { readWithdrawSettings, WithdrawController } from "./withdraw_controller";
import { centsText, decimalFixed, parseDecimal } from "./withdraw_rules";

const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
let toast: ReturnType<typeof quietUi>;
let opened: string[];
let closedWith: unknown[];

/**
 * Numbers and numeric texts are mixed on purpose of the reader under test, which has to accept
 * both. The later sums rest on these values: change 0.1, rate 5, minimum 1000 and step 10.
 */
const SETTINGS = {
  availableCoins: "5000",
  change: "0.1",
  rate: 5,
  minAmount: 1000,
  step: 10,
  realNameVerified: true,
  todayApply: {},
};

// Sets up a user who can withdraw by default; a test overrides single endpoints before it calls
// loaded(). The Alipay name equals the certified name, so the name check passes unless a test
// changes it.
beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietUi();
  api = roomAdminServer(server);
  api.answer("GET /app/asset", { data: { balance: "0", integral: "321" } });
  api.answer("GET /app/apply/withdrawal", { data: SETTINGS });
  // The spaces around the account are there so that a later test can see them trimmed.
  api.answer("GET /app/user", { data: { alipayCode: " a@b.com ", alipayName: "张三" } });
  api.answer("GET /app/bank/list", { data: [] });
  api.answer("GET /app/userReal/details", { data: { codeName: "张三" } });
  opened = [];
  closedWith = [];
});

/**
 * Returns a controller whose first load has finished. Opening a web page and closing the page are
 * replaced by recorders, so tests can tell whether and with what they were called.
 */
async function loaded(): Promise<WithdrawController> {
  const c = new WithdrawController({
    openWebPage: async (url) => {
      opened.push(url);
    },
    closePage: (r) => closedWith.push(r),
  });
  await c.load();
  return c;
}

const toasts = () => toast.mock.calls.map((x) => x[0]);
/**
 * Falls back to zero when the text doesn't parse, which keeps the type free of undefined.
 */
const dec = (t: string) => parseDecimal(t) ?? { units: 0n, scale: 0 };

describe("withdrawal settings", () => {
  // A missing minAmount and an unreadable one have different defaults: 1000 when absent, 100 for
  // letters or for a decimal such as "1000.0". The flags count as booleans only, so the texts
  // "true" and "false" change nothing.
  it.each([
    ["no minAmount", {}, { minAmount: 1000n }],
    ["a minAmount of letters", { minAmount: "abc" }, { minAmount: 100n }],
    ["a decimal minAmount", { minAmount: "1000.0" }, { minAmount: 100n }],
    ["the text true is not verified", { realNameVerified: "true" }, { realNameVerified: false }],
    ["the text false leaves withdrawal open", { withdrawalEnabled: "false" }, { withdrawalEnabled: true }],
    ["only the boolean false closes it", { withdrawalEnabled: false }, { withdrawalEnabled: false }],
    ["html in the explanation", { describe: "<p>每天&nbsp;一次</p>" }, { describe: "每天 一次" }],
    ["a todayApply that is not a map", { todayApply: "x" }, { todayApply: {} }],
  ])("%s", (_name, settings, expected) => {
    expect(readWithdrawSettings(settings, {})).toMatchObject(expected);
  });

  // With availableCoins absent or empty, the balance comes from the asset reply's integral, here
  // 321; a given value wins over it.
  it.each([
    [{}, "321.00"],
    [{ availableCoins: "" }, "321.00"],
    [{ availableCoins: "12.5" }, "12.50"],
  ])("available beans from %j", (settings, text) => {
    expect(decimalFixed(readWithdrawSettings(settings, { integral: "321" }).availableCoins, 2)).toBe(text);
  });
});

describe("WithdrawController", () => {
  it("rounds the maximum down to the step, and with no step refuses to withdraw everything", async () => {
    const c = await loaded();
    c.availableCoins = dec("1234.9");
    // 1234.9 holds 123 whole steps of 10, which makes 1230. With a step of 0 the maximum is 0,
    // which is under the minimum of 1000 and brings up the toast.
    expect(c.maximumAmount).toBe(1230n);
    c.withdrawAll();
    expect(c.amountText).toBe("1230");
    c.step = 0n;
    expect(c.maximumAmount).toBe(0n);
    c.withdrawAll();
    expect(toasts()).toEqual(["可提现晶豆不足1000"]);
  });

  it("picks Alipay before cards, and falls back to it when the chosen card goes", async () => {
    api.answer("GET /app/bank/list", { data: [{ id: 7, bankCode: "6222021234561234" }] });
    const c = await loaded();
    expect([c.applyType, c.bankId, c.alipayCode]).toEqual(["0", undefined, "a@b.com"]);
    c.selectBank(7);
    api.answer("POST /app/bank/remove", {});
    // Switched before the removal, so a list fetched afterwards no longer has card 7 and the
    // choice must return to Alipay, apply type "0".
    api.answer("GET /app/bank/list", { data: [] });
    expect(await c.removeBank(7)).toBe(true);
    expect([c.applyType, c.bankId]).toEqual(["0", undefined]);
  });

  it("keeps what was typed into an account dialog whose save failed, for its next opening, until a save goes through", async () => {
    api.answer("GET /app/bank/list", { data: [{ id: 7, bankCode: "6222021234561234" }] });
    const c = await loaded();
    const refused = { code: 500, msg: "系统繁忙" };
    // Two replies are queued: the first bind is refused and the second goes through.
    api.answer("POST /app/user/alipay", refused, {});
    api.answer("POST /app/bank/add", refused);
    api.answer("POST /app/bank/edit", refused);
    expect(await c.bindAlipay(" new@b.com", "张三")).toBe(false);
    expect(await c.addBank("工行", "6222000011112222", "张三")).toBe(false);
    // editBank takes the card number before the bank name, the reverse of addBank.
    expect(await c.editBank(7, "6222000033334444", "建行", "", "张三")).toBe(false);
    // The draft keeps the leading space, so it holds the text as typed and not a trimmed copy.
    expect(c.alipayDraft).toEqual({ account: " new@b.com", name: "张三" });
    // Drafts are kept per dialog, under "add" for a new card and under the card's id for an edit,
    // so one failed save doesn't overwrite another.
    expect(Object.fromEntries(c.bankDrafts)).toEqual({
      add: { bankName: "工行", bankCode: "6222000011112222", name: "张三" },
      7: { bankName: "建行", bankCode: "6222000033334444", name: "张三" },
    });
    expect(await c.bindAlipay("new@b.com", "张三")).toBe(true);
    expect(c.alipayDraft).toBeUndefined();
  });

  it("selects a card with an id that is not an integer as nothing", async () => {
    // Without an Alipay account the choice falls to the cards, apply type "1". The id "x1" can't
    // be read as an integer, so no card counts as selected.
    api.answer("GET /app/user", { data: {} });
    api.answer("GET /app/bank/list", { data: [{ id: "x1" }] });
    const c = await loaded();
    expect([c.applyType, c.bankId, c.hasSelectedAccount]).toEqual(["1", undefined, false]);
  });

  it("checks a submit in order and sends the amount as a whole number", async () => {
    const c = await loaded();
    const refusals: (string | undefined)[] = [];
    // No amount has been typed yet, but the refusal is about signing, which shows that signing is
    // checked before the amount.
    c.autoPayoutEnabled = true;
    c.signState = "UNKNOWN";
    refusals.push(c.submitRefusal());
    c.autoPayoutEnabled = false;
    // 1005 is above the minimum but not a multiple of 10, so the step rule is the one that
    // refuses.
    c.setAmount("1005");
    refusals.push(c.submitRefusal());
    c.setAmount("2000");
    c.realName = "李四";
    refusals.push(c.submitRefusal());
    // An empty certified name skips the comparison with the Alipay name, and nothing is left to
    // refuse.
    c.realName = "";
    refusals.push(c.submitRefusal());
    expect(refusals).toEqual([
      "请先完成在线签约，再申请提现",
      "提现晶豆必须是10的倍数",
      "支付宝实名姓名与实名认证不一致，请先更换支付宝收款账户",
      undefined,
    ]);
    api.answer("POST /app/apply/add", {});
    await c.submit();
    expect(api.of("POST /app/apply/add").map((s) => s.form)).toEqual([{ amount: "2000", applyType: "0" }]);
    expect([toasts(), closedWith]).toEqual([["提现申请已提交"], [true]]);
  });

  it("an application answered after the page was left says so and goes back from no other page", async () => {
    const c = await loaded();
    c.autoPayoutEnabled = false;
    c.setAmount("2000");
    api.answer("POST /app/apply/add", {});
    // Not awaited, so that the page can be closed while the request is still under way. The user
    // is still told that the application went in, but closePage must not run, since it would leave
    // whatever page is showing by then.
    const submitting = c.submit();
    c[closeManaged]();
    await submitting;
    expect([toasts(), closedWith]).toEqual([["提现申请已提交"], []]);
  });

  it("refuses while today's application stands, with its message", async () => {
    api.answer("GET /app/apply/withdrawal", {
      data: { ...SETTINGS, todayApply: { applyId: "3", status: "0", cancellable: true } },
    });
    const c = await loaded();
    c.setAmount("2000");
    // The amount of 2000 is valid, so the block comes from today's application alone. Its id
    // arrives as the text "3" and is read as a number.
    expect([c.canSubmit, c.todayApplyId, c.todayApplyCancellable]).toEqual([false, 3, true]);
    expect(c.submitRefusal()).toBe("您有一笔提现申请正在审核中，如需修改请先取消该申请后再提交");
  });

  it("applies only the newest load's replies", async () => {
    const c = await loaded();
    // The placeholder satisfies the compiler; the promise's executor runs at once and puts the
    // real resolver in its place.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    api.answer(
      "GET /app/apply/withdrawal",
      async () => {
        await held;
        return { data: { ...SETTINGS, todayApply: { applyId: 3, status: "0" } } };
      },
      { data: SETTINGS },
    );
    const old = c.load();
    // Waits for the second settings request, the first being the one from loaded(). This makes
    // sure the older load has taken the held reply before the newer one starts.
    await vi.waitFor(() => expect(api.of("GET /app/apply/withdrawal")).toHaveLength(2));
    await c.load();
    release();
    await old;
    // The held reply carries an application and would block withdrawal if it were applied. It
    // arrives last and must be dropped, with the loading flag still ending up false.
    expect([c.withdrawBlocked, c.loading]).toEqual([false, false]);
  });

  it.each([
    ["SIGNED", "已完成签约"],
    ["PENDING", "待本人签署"],
    ["REVIEW", "通道待通过"],
    ["CREATING", "结果待确认"],
    ["OBSOLETE", "实名资料已变化，请重新签约"],
    ["NONE", "尚未签约"],
  ])("sign state %s reads %s", async (state, text) => {
    const c = await loaded();
    // Feeds the state in directly, so no signing request is needed for each text.
    c._setSignResult({ state });
    expect(c.signStateText).toBe(text);
  });

  it.each([
    ["an https link is opened, then the state refreshed", "https://sign.example/p", 1, []],
    ["an http link is refused", "http://sign.example/p", 0, ["签约页面暂无法打开，请稍后重试"]],
    ["a link that does not parse is refused", "not a url", 0, ["签约页面暂无法打开，请稍后重试"]],
  ])("%s", async (_name, signUrl, opens, told) => {
    // Automatic payout is turned on so that loading also picks up the signing state, which is
    // confirmed as NONE before the signing starts.
    api.answer("GET /app/apply/withdrawal", { data: { ...SETTINGS, autoPayoutEnabled: true } });
    api.answer("GET /app/payout/sign/status", { data: { state: "NONE" } });
    api.answer("POST /app/payout/sign/start", { data: { state: "PENDING", signUrl } });
    const c = await loaded();
    expect(c.signState).toBe("NONE");
    await c.startOrContinueSign();
    // The signing flag must be down again after a refusal as well as after a success, or the user
    // could not retry.
    expect([opened.length, toasts(), c.signing]).toEqual([opens, told, false]);
  });

  it("a signing link answered after the page was left opens nothing", async () => {
    api.answer("GET /app/apply/withdrawal", { data: { ...SETTINGS, autoPayoutEnabled: true } });
    api.answer("GET /app/payout/sign/status", { data: { state: "NONE" } });
    api.answer("POST /app/payout/sign/start", {
      data: { state: "PENDING", signUrl: "https://sign.example/p" },
    });
    const c = await loaded();
    const signing = c.startOrContinueSign();
    // Closes the page while the start request is pending. The link is a valid https one, so
    // leaving the page is the sole reason that nothing opens.
    c[closeManaged]();
    await signing;
    expect([opened, toasts()]).toEqual([[], []]);
  });

  it("money of the typed amount is exact", async () => {
    const c = await loaded();
    c.setAmount("1234");
    // Gross, fee and net in that order: 1234 × 0.1 = 123.40, 5 percent of that is 6.17, and 123.40
    // - 6.17 = 117.23.
    expect(c.calculatedMoney.map(centsText)).toEqual(["123.40", "6.17", "117.23"]);
    // All 5000 available beans at 0.1 each, before the fee.
    expect(centsText(c.maximumGrossAmount)).toBe("500.00");
  });
});
