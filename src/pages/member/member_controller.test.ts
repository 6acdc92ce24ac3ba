// @vitest-environment jsdom
import { AxiosError, type AxiosResponse } from "axios";
import { HttpResponse, http as mock } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../../common/account_session";
import { WechatMixin } from "../../mixin/wechat_mixin";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { FakeWechatSdk } from "../../platform/wechat/fake_wechat_sdk";
import { ToastUtil } from "../../utils/toast_util";
import { OrderPoller } from "../wallet/pay/order_poller";
import { ORDER_ROAD, PaymentLauncher } from "../wallet/pay/payment_launcher";
import { forgetKeptMemberOrders, MEMBER_STATUS_PATH, MemberController, messageOf } from "./member_controller";

const NOW = 1_800_000_000_000;
/**
 * One day in milliseconds, the unit of NOW and endTime.
 */
const DAY = 86_400_000;
const PLANS = [
  { id: 1, name: "月卡", days: 30, price: 30 },
  { id: 2, name: "季卡", days: 90, price: 78 },
  { id: 3, name: "年卡", days: 365, price: 268 },
];
/**
 * Thirty days are left of a 90-day plan: the 30-day plan is blocked, while the 90-day and 365-day
 * ones can be bought.
 */
const HOLDING_90 = { active: true, planId: 2, planDays: 90, endTime: NOW + 30 * DAY };
const CHANNELS = [{ channelId: 4, channelName: "网页支付" }];
const URL_ORDER = { orderNo: "VIP1", mode: "URL", payUrl: "https://pay.example/h5?o=VIP1" };

/**
 * The fakes read these variables when they are called, not when the controller is built, so a test
 * may replace statuses or createAnswers after loading and the next call sees the new values.
 */
let toasts: string[];
let answers: Record<string, unknown[]>;
let statuses: unknown[];
let created: Record<string, unknown>[];
let createAnswers: unknown[];
let dialogs: string[];
let opened: string[];

/**
 * Replaces the whole queue of a path; the values are handed out in order, one per request.
 */
function answer(path: string, ...values: unknown[]) {
  answers[path] = values;
}

/**
 * Wires a controller whose requests, order creation and waiting are faked, while the real launcher
 * and poller run between them. The purchase path is therefore tested as a whole, with the created
 * fields, opened addresses and dialogs recorded on the way.
 */
function controller() {
  // Takes the front value but leaves the last one in place, so a single entry answers any number
  // of calls: [WAITING, paid] gives WAITING once and paid from then on. An Error is thrown, a
  // function is called for its promise, and a path with no queue answers undefined.
  const next = async (queue: unknown[] | undefined) => {
    const value = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (value instanceof Error) throw value;
    if (typeof value === "function") return (value as () => Promise<unknown>)();
    return value;
  };
  const wechat = new WechatMixin(new FakeWechatSdk());
  const c = new MemberController({
    wechat,
    now: () => NOW,
    get: (path) => next(answers[path]),
    createOrder: async (fields) => {
      // Recorded before the answer is taken, so a create that fails still counts as sent.
      created.push(fields);
      return next(createAnswers);
    },
    launcher: new PaymentLauncher({
      wechat,
      isOpen: () => true,
      road: ORDER_ROAD,
      openAddress: async (address) => {
        opened.push(address);
        return true;
      },
    }),
    poller: new OrderPoller({
      statusPath: MEMBER_STATUS_PATH,
      anyCase: true,
      // Resolves at once, so a poll that never sees a final status reaches its timeout without
      // real waiting.
      wait: async () => {},
      ask: async () => next(statuses),
    }),
    // The id is made before the order is recorded, so the first is rid-0. A second id made after
    // one recorded order would be rid-1, which lets a test tell a reused id from a new one.
    newRequestId: () => `rid-${created.length}`,
    paidDialog: async (title, content) => {
      dialogs.push(`${title}|${content}`);
    },
    refreshElsewhere: async () => {},
  });
  return c;
}

/**
 * Sets the centre's answer before building the controller and waits for both loads, so a plan and
 * a channel are already selected when the test goes on. Channels come from the default answer
 * unless the test changed it earlier.
 */
async function loaded(me: unknown = HOLDING_90, plans: unknown = PLANS) {
  answer("/app/member/center", { plans, me });
  const c = controller();
  await c.loadAll();
  return c;
}

beforeEach(() => {
  toasts = [];
  answers = { "/app/pay/channels": [CHANNELS] };
  // Never final by default: a purchase ends in a timeout unless the test supplies another status.
  statuses = [{ status: "WAITING" }];
  created = [];
  createAnswers = [URL_ORDER];
  dialogs = [];
  opened = [];
  // Kept orders and running purchases live in the module, not in a controller. Left over, an
  // unconfirmed VIP1 from one test would be asked about in the next, and its purchase could end
  // without a create.
  forgetKeptMemberOrders();
  vi.spyOn(ToastUtil, "show").mockImplementation((text: string) => {
    toasts.push(text);
  });
});

afterEach(() => vi.restoreAllMocks());

describe("plan selection", () => {
  it("starts on the held 90-day plan, refuses the shorter one and allows the longer", async () => {
    const c = await loaded();
    expect(c.selectedPlanId).toBe(2);
    c.selectPlan(1);
    expect([c.selectedPlanId, toasts]).toEqual([2, ["已开通更长时长套餐，不能购买更短套餐"]]);
    c.selectPlan(3);
    expect(c.selectedPlanId).toBe(3);
  });

  // Blocking and being active follow different rules: the end time ahead of NOW is enough for
  // active, but a false stored flag lifts the block from all three plans.
  it("blocks nothing while the stored flag is false, though the end lies ahead", async () => {
    const c = await loaded({ ...HOLDING_90, active: false });
    expect(c.center?.plans.map((p) => c.isPlanBlocked(p))).toEqual([false, false, false]);
    expect(c.active).toBe(true);
  });

  // 400 held days exceed even the 365 of the longest plan. A selection is still made so the page
  // has something to show, and pay checks the block again before creating anything.
  it("with every plan blocked falls back to the first, and pay refuses", async () => {
    const c = await loaded({ ...HOLDING_90, planDays: 400 });
    expect(c.selectedPlanId).toBe(1);
    await c.pay();
    expect([toasts, created]).toEqual([["已开通更长时长套餐，不能购买更短套餐"], []]);
  });

  it.each([
    ["no plans", [], "请选择会员套餐"],
    ["a centre that is closed", PLANS, "会员系统暂未开放，敬请期待"],
  ])("pay with %s", async (_name, plans, text) => {
    // Without plans the centre is opened, so pay gets as far as the missing plan; with plans it is
    // closed, and that refusal comes before any look at the plan.
    answer("/app/member/center", { plans, enabled: plans.length === 0 ? 1 : 0 });
    const c = controller();
    await c.loadAll();
    await c.pay();
    expect(toasts).toEqual([text]);
  });
});

describe("channels", () => {
  // The id given as the text "3" is compared as the number 3. After the empty reload the id 5 is
  // kept, yet no channel matches it, so the name is empty and pay would ask for a channel.
  it("selects the first, follows a reload and keeps the choice when a reload lists none", async () => {
    const c = controller();
    c.setChannels([
      { channelId: "3", channelName: "支付宝" },
      { channelId: 5, channelName: "微信" },
    ]);
    expect(c.selectedChannelId).toBe(3);
    c.setChannels([{ channelId: 5, channelName: "微信" }]);
    expect([c.selectedChannelId, c.selectedChannelName]).toEqual([5, "微信"]);
    c.setChannels([]);
    expect([c.selectedChannelId, c.selectedChannelName]).toEqual([5, ""]);
  });

  it.each([
    [
      "a first id that is not a number",
      [{ channelId: "x", channelName: "坏" }],
      "支付方式数据异常，请重新选择",
    ],
    ["no channels", [], "请选择支付方式"],
  ])("pay with %s", async (_name, channels, text) => {
    answers["/app/pay/channels"] = [channels];
    // An empty membership holds no plan, so nothing is blocked and pay reaches the channel checks.
    const c = await loaded({});
    await c.pay();
    expect([toasts, created]).toEqual([[text], []]);
  });
});

describe("loading", () => {
  // The first load is held open while the second finishes. Its number, 1, is by then older than
  // the counter, 2, so the late answer with plan 9 must not replace the three plans.
  it("drops a centre answered after a newer load started", async () => {
    let release: (v: unknown) => void = () => {};
    answer("/app/member/center", () => new Promise((r) => (release = r)), { plans: PLANS, me: {} });
    const c = controller();
    const first = c.loadAll();
    const second = c.loadAll();
    await second;
    release({ plans: [{ id: 9, days: 7 }] });
    await first;
    expect(c.center?.plans.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  // The blanks around the message are trimmed, and loading ends even though the request failed.
  it("keeps the failure's message and no centre", async () => {
    answer("/app/member/center", new Error(" 网络不可用 "));
    const c = controller();
    await c.loadAll();
    expect([c.center, c.errorMessage, c.loading]).toEqual([undefined, "网络不可用", false]);
  });
});

describe("purchase", () => {
  // The lower-case "paid" counts because the poller is set to ignore case. Plan 3 is picked first,
  // so the created fields and the dialog must both follow the selection and not the held plan.
  it("creates, opens the address, polls until paid and shows the dialog", async () => {
    statuses = [{ status: "WAITING" }, { status: "paid" }];
    const c = await loaded();
    c.selectPlan(3);
    await c.pay();
    expect(created).toEqual([{ planId: 3, channelId: 4, requestId: "rid-0" }]);
    expect(dialogs).toEqual(["会员已开通|恭喜开通「年卡」，会员权益与私信免费额度已生效"]);
    expect(c.paying).toBe(false);
  });

  // The number is trimmed before it is checked, so blanks count as missing. The check comes before
  // the order is kept, so no empty number can be asked about later.
  it.each([
    ["no orderNo", { mode: "URL" }, "下单失败，请稍后重试"],
    ["a blank orderNo", { orderNo: "  " }, "下单失败，请稍后重试"],
  ])("an order with %s is not launched", async (_name, reply, text) => {
    createAnswers = [reply];
    const c = await loaded();
    await c.pay();
    expect(toasts).toEqual([text]);
  });

  it("FAILED ends with its text", async () => {
    statuses = [{ status: "Failed" }];
    const c = await loaded();
    await c.pay();
    expect(toasts).toEqual(["支付未完成，请重新下单"]);
  });

  // The pending request is forgotten only after an answer arrives. The error leaves it in place,
  // and the second tap for the same plan and channel reuses rid-0 instead of taking rid-1, so the
  // server can recognise the repeat.
  it("a create whose answer was lost is sent again with the same request id", async () => {
    createAnswers = [new Error("timeout"), URL_ORDER];
    const c = await loaded();
    await c.pay();
    await c.pay();
    expect(created.map((f) => f.requestId)).toEqual(["rid-0", "rid-0"]);
    expect(toasts[0]).toBe("timeout");
  });

  // The timeout leaves VIP1 kept under the user and plan. The next tap asks for its status before
  // creating, finds it paid and goes straight to the dialog.
  it("after a timeout the kept order is asked first: paid means no second order", async () => {
    const c = await loaded();
    await c.pay();
    expect(toasts).toEqual(["暂未查询到支付结果，稍后可在本页查看会员状态"]);
    statuses = [{ status: "PAID" }];
    await c.pay();
    expect(created).toHaveLength(1);
    expect(dialogs).toHaveLength(1);
  });

  // WAITING does not settle the kept order, so the purchase goes on. The first create was
  // answered, which cleared its request id, and the new order therefore gets its own.
  it("a kept order still open leads to a new order", async () => {
    const c = await loaded();
    await c.pay();
    await c.pay();
    expect(created.map((f) => f.requestId)).toEqual(["rid-0", "rid-1"]);
  });

  // The earlier controller is closed in the middle of its poll, but its purchase is registered per
  // user and so is found by the later one. That one shows itself as paying, creates nothing and
  // loads the centre again once the earlier purchase ends.
  it("a tap on a later visit waits for the purchase still running from an earlier one", async () => {
    let answerStatus: ((v: unknown) => void) | undefined;
    statuses = [() => new Promise((r) => (answerStatus = r)), { status: "WAITING" }];
    const earlier = await loaded();
    const run = earlier.pay();
    // The poll must have asked for the status before the test goes on; until then there is no
    // resolver to release it with.
    await vi.waitFor(() => expect(answerStatus).toBeDefined());
    earlier.onClose();
    const later = await loaded();
    const tap = later.pay();
    expect([created.length, later.paying]).toEqual([1, true]);
    // Changed before the status is released, so the reload that follows the payment already sees
    // plan 3.
    answer("/app/member/center", { plans: PLANS, me: { ...HOLDING_90, planId: 3, planDays: 365 } });
    answerStatus?.({ status: "PAID" });
    await Promise.all([run, tap]);
    expect([created.length, dialogs.length, later.paying, later.center?.me.planId]).toEqual([1, 1, false, 3]);
    // The finished purchase is no longer registered or kept, so this tap creates a second order.
    await later.pay();
    expect(created).toHaveLength(2);
  });

  // The kept order is filed under the user id, not the token. User 10001 signs in again with token
  // a2 and still finds it, while signing in as 10002 in between asks and shows nothing.
  it("a sign-out while the order is polled ends the asking silently; the account's next tap settles it", async () => {
    await openPrefs({ userId: "10001", token: "a" });
    const askedAs: string[] = [];
    const ask = (status: string) => async () => {
      askedAs.push(AccountSession.token);
      return { status };
    };
    statuses = [
      async () => {
        // The token is recorded before the session is cleared. The second WAITING must never be
        // asked for: askedAs staying at ["a"] proves that polling stopped.
        const reply = await ask("WAITING")();
        AccountSession.clearSession();
        return reply;
      },
      ask("WAITING"),
    ];
    const c = await loaded();
    await c.pay();
    await openPrefs({ userId: "10002", token: "b" });
    expect([askedAs, toasts, dialogs, c.paying]).toEqual([["a"], [], [], false]);
    await openPrefs({ userId: "10001", token: "a2" });
    statuses = [ask("PAID")];
    await c.pay();
    expect([created.length, askedAs, dialogs.length]).toEqual([1, ["a", "a2"], 1]);
  });

  // The session ends while the create is under way, before its answer is known. Each outcome would
  // normally open an address or show a toast, and all three must stay silent because the account
  // that started the purchase is gone.
  it.each([
    ["the order", () => URL_ORDER],
    ["an order without its number", () => ({ mode: "URL" })],
    [
      "a failure",
      () => {
        throw new Error("网关超时");
      },
    ],
  ])(
    "a sign-out while the order is created: %s opens no payment and tells nothing",
    async (_what, answer) => {
      await openPrefs({ userId: "10001", token: "a" });
      createAnswers = [
        async () => {
          AccountSession.clearSession();
          return answer();
        },
      ];
      const c = await loaded();
      await c.pay();
      expect([created.length, opened, toasts, dialogs, c.paying]).toEqual([1, [], [], [], false]);
    },
  );

  // pay sets its paying flag before its first await, so the second call sees it even though the
  // first has not been awaited.
  it("a second tap while one runs does nothing", async () => {
    const c = await loaded();
    const run = c.pay();
    await c.pay();
    await run;
    expect(created).toHaveLength(1);
  });
});

describe("a request that got no answer", () => {
  const unanswered = [
    ["the limit", new AxiosError("no answer within 15000 ms", AxiosError.ETIMEDOUT)],
    ["a lost connection", new AxiosError("Network Error", AxiosError.ERR_NETWORK)],
  ] as const;

  // An error without a response yields an empty message, so the controller falls back to its own
  // text and the transport's English never reaches the page.
  it.each(unanswered)("(%s) leaves the centre with its own Chinese text", async (_name, failure) => {
    answer("/app/member/center", failure);
    const c = controller();
    await c.loadAll();
    expect([c.center, c.errorMessage]).toEqual([undefined, "会员中心加载失败，请稍后重试"]);
  });

  it.each(unanswered)(
    "(%s) on the order adds no toast to the request layer's own",
    async (_name, failure) => {
      const c = await loaded();
      createAnswers = [failure];
      await c.pay();
      expect([toasts, c.paying]).toEqual([[], false]);
    },
  );
});

// Here createOrder is left out, so the controller's default goes through the real request layer to
// a mocked server. The single toast expected is the one that layer shows; a second would mean that
// pay repeated the failure.
describe("a refused order through the request layer", () => {
  const server = setupApiServer();

  it.each([
    ["the server's msg", () => HttpResponse.json({ code: 500, msg: "余额不足" }), "余额不足"],
    ["a code without msg", () => HttpResponse.json({ code: 500 }), "请求失败（错误码 500）"],
    ["an HTTP error", () => new HttpResponse(null, { status: 502 }), "请求失败（HTTP 502）"],
    ["a lost connection", () => HttpResponse.error(), "网络加载失败，请重试"],
  ])("with %s is told once, in the request layer's words", async (_name, reply, text) => {
    server.use(mock.post("*/app/member/order/create", reply));
    await openPrefs({ userId: "10001", token: "a" });
    answer("/app/member/center", { plans: PLANS, me: HOLDING_90 });
    const wechat = new WechatMixin(new FakeWechatSdk());
    const c = new MemberController({
      wechat,
      now: () => NOW,
      // The centre and channels stay faked, so the order is the one request that depends on the
      // mocked server.
      get: async (path) => answers[path]?.[0],
      launcher: new PaymentLauncher({ wechat, isOpen: () => true, road: ORDER_ROAD }),
    });
    await c.loadAll();
    await c.pay();
    expect([toasts, c.paying]).toEqual([[text], false]);
  });
});

describe("the text of a failure", () => {
  // The error's own message is technical and must not be returned in any case; the text has to
  // come from msg or the status. Status 200 stands for a refusal written in the body of a
  // successful reply.
  const refusal = (msg: unknown, status = 200) =>
    new AxiosError("API /app/member/center: 500", "E", undefined, undefined, {
      status,
      data: { code: 500, msg },
    } as AxiosResponse);

  // A msg counts only as readable text: blanks, the word "null" and an object are all passed over
  // for the HTTP status. The last three failures have no response, so they give an empty string,
  // which callers take as nothing to add.
  it.each<[string, unknown, string]>([
    ["the server's msg", refusal("会员系统维护中"), "会员系统维护中"],
    ["a msg of blanks", refusal("  ", 503), "请求失败（HTTP 503）"],
    ["a msg written as null", refusal("null", 503), "请求失败（HTTP 503）"],
    ["a msg that is an object", refusal({ text: "x" }, 503), "请求失败（HTTP 503）"],
    ["another failure", new Error(" 网络不可用 "), "网络不可用"],
    ["no answer within the limit", new AxiosError("no answer within 15000 ms", AxiosError.ETIMEDOUT), ""],
    ["a lost connection", new AxiosError("Network Error", AxiosError.ERR_NETWORK), ""],
    ["a cancelled request", new AxiosError("canceled", AxiosError.ERR_CANCELED), ""],
  ])("%s", (_name, failure, text) => {
    expect(messageOf(failure)).toBe(text);
  });
});
