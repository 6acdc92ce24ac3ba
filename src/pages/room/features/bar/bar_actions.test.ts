/*
 * Drives the bar play controller through a harness whose post replies are scripted and used up in
 * call order, then compares requests, toasts and state exactly. The groups go from refusals that
 * send nothing, through ordinary requests, gift reports and date starts, to the local preview that
 * answers without a server. Tests set state directly where an action needs a wish or a role
 * beforehand. The clock is faked and stands still unless a test moves it, which makes ids and
 * deadlines predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { RoomTimeoutError } from "../../../../room/room_async";
import { failures } from "../play_mode/play_mode_test_kit";
import { BarWishGift } from "./bar_gift_catalog";
import type { BarPlayController } from "./bar_play_controller";
import { BarPlayState } from "./bar_play_state";
import { barHarness, barSeat, fakeBarRoom, ROOM_KEY, SELF } from "./bar_test_kit";

const OTHER = 10013;
const rose = new BarWishGift(101, "玫瑰", "", 10);

/**
 * The target is 2 gifts, so a currentCount of 1 is half way and 2 fulfils the wish. Extra fields
 * are spread last and override the defaults.
 */
function wishJson(userId: number, extra: JsonMap = {}): JsonMap {
  return {
    wishId: 5001,
    userId: String(userId),
    giftId: 101,
    giftName: "玫瑰",
    giftAmount: 10,
    targetCount: 2,
    ...extra,
  };
}

/**
 * Puts a parsed state straight into the controller, so the arrangement adds no call to the
 * recorded requests.
 */
function withState(c: BarPlayController, json: JsonMap): void {
  c.state = BarPlayState.fromJson({ roomKey: ROOM_KEY, ...json });
}

// The fixed time lets request ids and the hot deadline be compared as exact values.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
// Real timers come back after each test so the frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("checks refuse with a toast and send nothing", () => {
  const busy = (c: BarPlayController) => {
    c.busy = true;
  };
  // The wish is there so that startDate is refused for the switched-off play and not for a missing
  // wish.
  const off = (c: BarPlayController) => withState(c, { enabled: false, wishList: [wishJson(OTHER)] });
  // Another member's wish stands first, so the own one has to be picked by its user and not by its
  // place.
  const wished = (c: BarPlayController) =>
    withState(c, { wishList: [wishJson(OTHER), wishJson(SELF, { wishId: 5002 })] });
  // Each case holds its name, the arrangement, the action and the expected toast, where undefined
  // means a silent refusal. Several cases pair busy with a second fault to pin the order of the
  // checks: inviting oneself while busy says that one cannot invite oneself, not that an action is
  // running.
  const cases: [
    string,
    (c: BarPlayController) => void,
    (c: BarPlayController) => Promise<boolean>,
    string | undefined,
  ][] = [
    ["setWish busy", busy, (c) => c.setWish(rose), "正在处理，请稍候"],
    ["setWish off", off, (c) => c.setWish(rose), "酒吧玩法暂未开启"],
    [
      "setWish gift id 0",
      () => undefined,
      (c) => c.setWish(new BarWishGift(0, "x", "", 1)),
      "请先选择心愿礼物",
    ],
    ["cancelWish without a wish", busy, (c) => c.cancelWish(), "当前没有可取消的心愿"],
    [
      "cancelWish busy",
      (c) => {
        // The wish has to exist here, because cancelWish looks for it before it looks at busy, as
        // the case above shows.
        wished(c);
        busy(c);
      },
      (c) => c.cancelWish(),
      "正在处理，请稍候",
    ],
    ["contribute wish id 0", () => undefined, (c) => c.contribute(9, 0), undefined],
    ["contribute order 0", () => undefined, (c) => c.contribute(0, 5001), "礼物订单号缺失，心愿未上报"],
    ["startDate blank", () => undefined, (c) => c.startDate("user-"), "目标用户不存在"],
    ["startDate self", busy, (c) => c.startDate(`user-${SELF}`), "不能邀请自己"],
    ["startDate self bare", () => undefined, (c) => c.startDate(String(SELF)), "不能邀请自己"],
    ["startDate busy", busy, (c) => c.startDate(String(OTHER)), "正在处理，请稍候"],
    ["startDate off", off, (c) => c.startDate(String(OTHER)), "酒吧玩法暂未开启"],
    [
      "startDate no wish",
      () => undefined,
      (c) => c.startDate(String(OTHER)),
      "TA 还没设置心愿礼物，先让 TA 设置吧",
    ],
    ["squeeze blank", () => undefined, (c) => c.squeeze(""), "目标用户不存在"],
    ["squeeze self", busy, (c) => c.squeeze(`user-${SELF}`), "不能捏自己"],
    ["squeeze busy", busy, (c) => c.squeeze(String(OTHER)), "正在处理，请稍候"],
    ["squeeze off", off, (c) => c.squeeze(String(OTHER)), "酒吧玩法暂未开启"],
    ["squeezeAll busy", busy, (c) => c.squeezeAll(), "正在处理，请稍候"],
    [
      "squeezeAll only me",
      (c) => {
        // The user is the one person seated, and squeezeAll leaves the user out, so no target
        // remains.
        (c.room as ReturnType<typeof fakeBarRoom>).seats = [barSeat(2, `user-${SELF}`)];
      },
      (c) => c.squeezeAll(),
      "当前没有可捏的人",
    ],
    ["squeezeAll off", off, (c) => c.squeezeAll(), "酒吧玩法暂未开启"],
    ["boss seat blank", () => undefined, (c) => c.placeBossSeat("user-"), "成员信息无效，请刷新后重试"],
    [
      "boss seat not a manager",
      () => undefined,
      (c) => c.placeBossSeat("user-10012"),
      "老板位由房主/管理员安排",
    ],
    [
      "boss seat busy",
      (c) => {
        // Ownership gets the call past the role check, so that busy is what refuses it. This
        // refusal shows no toast.
        (c.room as ReturnType<typeof fakeBarRoom>).isOwner = true;
        busy(c);
      },
      (c) => c.placeBossSeat("user-10012"),
      undefined,
    ],
    ["timer negative", () => undefined, (c) => c.setSeatTimerConfig(-1), "设置失败"],
    ["timer 181 of 180", () => undefined, (c) => c.setSeatTimerConfig(181), "倒计时需在 1~180 分钟之间"],
    ["timer busy", busy, (c) => c.setSeatTimerConfig(30), "正在处理，请稍候"],
  ];
  it.each(cases)("%s", async (_name, arrange, act, toast) => {
    const { controller, post, toasts } = barHarness();
    arrange(controller);
    expect(await act(controller)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    // The whole list is compared, so a second toast would fail the case as well as a wrong one.
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  it("an empty room key answers before any request", async () => {
    const { controller, post, toasts } = barHarness({ room: fakeBarRoom({ roomKey: "" }) });
    expect(await controller.setWish(rose)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(toasts).toEqual(["房间信息加载中，请稍后再试"]);
    // A refusal must not leave busy set, or the following actions would all be turned away.
    expect(controller.busy).toBe(false);
  });
});

describe("requests", () => {
  // The six replies match the six actions in order, so adding or moving an action means moving its
  // reply too.
  it("send normalised ids, bar request ids, apply the reply and toast the success", async () => {
    const { controller, post, toasts } = barHarness({
      room: fakeBarRoom({
        isOwner: true,
        seats: [barSeat(0, `user-${OTHER}`, "房主"), barSeat(2, `user-${SELF}`, "阿杰")],
      }),
      posts: [
        { roomKey: ROOM_KEY, wishList: [wishJson(SELF)] },
        { roomKey: ROOM_KEY, squeezeRank: [{ userId: String(OTHER), count: 1 }] },
        { roomKey: ROOM_KEY },
        { roomKey: ROOM_KEY },
        { roomKey: ROOM_KEY, seatTimerMinutes: 30 },
        { roomKey: ROOM_KEY, seatTimerMinutes: 0 },
      ],
    });
    // The wish comes from the reply: the state starts without one set by this test, and the gift
    // name is read back after the reply was applied.
    expect(await controller.setWish(rose)).toBe(true);
    expect(controller.state.wishList[0]?.giftName).toBe("玫瑰");
    expect(await controller.squeeze(`user-${OTHER}`)).toBe(true);
    expect(controller.state.squeezeTotalCount).toBe(1);
    expect(await controller.squeezeAll()).toBe(true);
    expect(await controller.placeBossSeat("user-10012")).toBe(true);
    expect(await controller.setSeatTimerConfig(30)).toBe(true);
    expect(await controller.setSeatTimerConfig(0)).toBe(true);
    // Request ids carry microseconds: the frozen 1,700,000,000,000 ms times 1000. The clock does
    // not move between the two squeezes, so both expect the same id.
    const micros = String(1_700_000_000_000 * 1000);
    expect(post.mock.calls.map(([path, body]) => [path, body])).toEqual([
      ["/app/room/bar/wish", { roomKey: ROOM_KEY, giftId: 101 }],
      ["/app/room/bar/squeeze", { roomKey: ROOM_KEY, toUserId: String(OTHER), requestId: `bar_${micros}_7` }],
      ["/app/room/bar/squeeze/all", { roomKey: ROOM_KEY, requestId: `bar_${micros}_7` }],
      ["/app/room/bar/bossSeat", { roomKey: ROOM_KEY, userId: "10012" }],
      ["/app/room/bar/seatTimer/config", { roomKey: ROOM_KEY, minutes: 30 }],
      ["/app/room/bar/seatTimer/config", { roomKey: ROOM_KEY, minutes: 0 }],
    ]);
    // In the squeeze toast 房主 is the name given to the person in seat 0. Two people are seated but
    // the user is not counted, so squeezing all is 1 person at 10 coins. Minutes of 0 are accepted
    // and mean switching the countdown off, while -1 is refused above.
    expect(toasts).toEqual([
      "心愿已设置：玫瑰",
      "已捏 房主 一下",
      "已一键全捏 1 人，共 10 晶币",
      "已抱上老板位",
      "已开启麦位倒计时：30 分钟",
      "已关闭麦位倒计时",
    ]);
    expect(controller.busy).toBe(false);
    // The hot period ends 20 seconds after the last action, and an exact match works because the
    // clock is frozen.
    expect(controller.hotUntilMs).toBe(Date.now() + 20_000);
  });

  it("cancels the own wish", async () => {
    const { controller, post, toasts } = barHarness();
    withState(controller, { wishList: [wishJson(SELF)] });
    expect(await controller.cancelWish()).toBe(true);
    expect(post.mock.calls[0]?.slice(0, 2)).toEqual(["/app/room/bar/wish/cancel", { roomKey: ROOM_KEY }]);
    expect(controller.state.wishList).toEqual([]);
    expect(toasts).toEqual(["心愿已取消"]);
  });

  it("reuses a paid request's id after a lost reply, and makes a new one after an answer", async () => {
    let n = 0;
    const { controller, post } = barHarness({
      room: fakeBarRoom({
        seats: [barSeat(0, `user-${OTHER}`), barSeat(3, "user-10012"), barSeat(2, `user-${SELF}`)],
      }),
      // Each draw gives a new number while the clock stands still, so two equal ids can come only
      // from keeping the first one.
      random: () => ++n,
      posts: [
        failures.timeout(),
        { roomKey: ROOM_KEY },
        failures.envelope(402, "晶币不足，请先充值"),
        { roomKey: ROOM_KEY },
      ],
    });
    const ids = () => post.mock.calls.map(([, body]) => body.requestId);
    expect(await controller.squeeze(String(OTHER))).toBe(false);
    expect(await controller.squeeze(String(OTHER))).toBe(true);
    // Another target after a lost reply gets its own id.
    expect(await controller.squeeze("10012")).toBe(false);
    expect(await controller.squeeze("10012")).toBe(true);
    const [first, retry, third, fourth] = ids();
    // The timeout leaves it unknown whether the server took the payment. Repeating the same id
    // lets the second try be recognised as the same purchase.
    expect(retry).toBe(first);
    expect(third).not.toBe(first);
    // The 402 refusal is an answer, so that request is finished. The next squeeze of the same
    // target is a new one and needs its own id.
    expect(fourth).not.toBe(third);
  });

  it("a reply that is no state toasts the action's failure; a data-layer failure adds none", async () => {
    // The first reply arrives but cannot be read as a state, so the action toasts its own failure.
    // The HTTP 500 comes from the data layer, and one toast after two failures shows that the
    // action stays quiet there.
    const { controller, toasts } = barHarness({ posts: ["oops", failures.http(500)] });
    expect(await controller.setWish(rose)).toBe(false);
    expect(await controller.setWish(rose)).toBe(false);
    expect(toasts).toEqual(["设置心愿失败，请稍后重试"]);
    expect(controller.busy).toBe(false);
    expect(controller.mockMode).toBe(false);
  });

  it("a countdown failure other than the data layer's names the error", async () => {
    // A plain Error is not a data-layer failure, so its message is appended to the countdown's own
    // text.
    const { controller, toasts } = barHarness({ posts: [new Error("坏了")] });
    expect(await controller.setSeatTimerConfig(15)).toBe(false);
    expect(toasts).toEqual(["设置麦位倒计时失败：坏了"]);
  });
});

describe("contribute", () => {
  const done = { roomKey: ROOM_KEY, wishList: [wishJson(OTHER, { currentCount: 2 })] };
  const half = { roomKey: ROOM_KEY, wishList: [wishJson(OTHER, { currentCount: 1 })] };

  it.each([
    ["half way", half, "心愿礼物已送出"],
    ["fulfilled", done, "心愿已达成，正在进入小黑屋…"],
  ])("%s", async (_name, reply, toast) => {
    const { controller, post, toasts } = barHarness({ posts: [reply] });
    expect(await controller.contribute(77, 5001)).toBe(true);
    // The last argument is the toast flag, false for a report: contribute retries on its own and
    // shows one message at the end.
    expect(post.mock.calls[0]).toEqual([
      "/app/room/bar/wish/contribute",
      { roomKey: ROOM_KEY, wishId: 5001, orderId: 77 },
      false,
    ]);
    expect(toasts).toEqual([toast]);
  });

  it("opens the date a fulfilling report names", async () => {
    const date = { videoRoomKey: "vd1", userA: String(SELF), userB: String(OTHER) };
    const { controller, pushRoute } = barHarness({ posts: [{ ...done, activeVideoDate: date }] });
    await controller.contribute(77, 5001);
    expect(pushRoute).toHaveBeenCalledTimes(1);
    expect(pushRoute.mock.calls[0]?.[0]).toBe("/barVideoDate");
  });

  it("sends a lost report again with the same order, quietly, then gives up with a toast", async () => {
    const h = barHarness({ posts: [failures.timeout(), failures.offline(), half] });
    expect(await h.controller.contribute(77, 5001)).toBe(true);
    expect(h.post).toHaveBeenCalledTimes(3);
    // The set folds equal calls together, so a single entry for three calls proves that order,
    // wish and flag stayed the same on every try.
    expect(
      new Set(h.post.mock.calls.map(([, body, toast]) => `${body.orderId}-${body.wishId}-${toast}`)),
    ).toEqual(new Set(["77-5001-false"]));
    expect(h.toasts).toEqual(["心愿礼物已送出"]);

    // Three lost replies use up the tries. The fourth scripted reply would succeed, so a fourth
    // try would turn the result true and fail the test.
    const lost = barHarness({
      posts: [new RoomTimeoutError(1), failures.timeout(), failures.offline(), half],
    });
    expect(await lost.controller.contribute(77, 5001)).toBe(false);
    expect(lost.post).toHaveBeenCalledTimes(3);
    expect(lost.toasts).toEqual(["心愿上报失败，请稍后重试"]);
    expect(lost.controller.busy).toBe(false);
  });

  it("a report made while another action runs waits for it instead of losing the paid gift", async () => {
    let answer: (reply: unknown) => void = () => {};
    // The squeeze reply is held open by hand, which keeps the controller busy until the test calls
    // answer.
    const squeezeReply = new Promise((resolve) => {
      answer = resolve;
    });
    const h = barHarness({
      room: fakeBarRoom({ seats: [barSeat(0, `user-${OTHER}`, "小美"), barSeat(2, `user-${SELF}`)] }),
      posts: [() => squeezeReply, half, half],
    });
    const squeezing = h.controller.squeeze(String(OTHER));
    const reports = [h.controller.contribute(77, 5001), h.controller.contribute(78, 5001)];
    // Advancing by 0 ms runs the waiting promise work without moving the clock. Both reports have
    // had their chance to post by then, yet only the squeeze has gone out.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.post).toHaveBeenCalledTimes(1);
    // Leaving the room meanwhile still reports to the room the gifts were sent in.
    h.room.roomKey = "";
    answer({ roomKey: ROOM_KEY });
    expect(await squeezing).toBe(true);
    expect(await Promise.all(reports)).toEqual([true, true]);
    // The first call is the squeeze and is skipped. The reports then go out in the order they were
    // made, 77 before 78, under the room key held when they were called.
    expect(
      h.post.mock.calls.slice(1).map(([path, body]) => `${path} ${body.roomKey} ${body.orderId}`),
    ).toEqual([
      `/app/room/bar/wish/contribute ${ROOM_KEY} 77`,
      `/app/room/bar/wish/contribute ${ROOM_KEY} 78`,
    ]);
    expect(h.toasts).not.toContain("正在处理，请稍候");
    expect(h.controller.busy).toBe(false);
  });

  // Unlike a timeout, a 400 envelope is the server's decision, so sending the same order again is
  // not attempted.
  it("a refused report says the server's word once and is not tried again", async () => {
    const { controller, post, toasts } = barHarness({ posts: [failures.envelope(400, "订单不属于你")] });
    expect(await controller.contribute(77, 5001)).toBe(false);
    expect(post).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["订单不属于你"]);
  });
});

describe("startDate", () => {
  const wished = { roomKey: ROOM_KEY, wishList: [wishJson(OTHER)] };
  // Seats the target under a name for the toast and gives them a wish, since startDate refuses a
  // target without one. A reply passed as a function runs when the post is made, which lets a test
  // decide when it lands.
  function dateHarness(reply: unknown) {
    const h = barHarness({
      room: fakeBarRoom({ seats: [barSeat(0, `user-${OTHER}`, "小美"), barSeat(2, `user-${SELF}`)] }),
      posts: [reply],
    });
    withState(h.controller, wished);
    return h;
  }

  it("toasts, opens the date page and reloads", async () => {
    const h = dateHarness({ videoRoomKey: "vd9", userA: String(SELF), userB: String(OTHER) });
    expect(await h.controller.startDate(`user-${OTHER}`)).toBe(true);
    expect(h.post.mock.calls[0]?.[1]).toMatchObject({ roomKey: ROOM_KEY, toUserId: String(OTHER) });
    expect(h.toasts).toEqual(["已赠送 小美 心愿礼物，正在进入小黑屋…"]);
    expect(h.pushRoute).toHaveBeenCalledTimes(1);
    // Gives pending promise work a turn so that the reload has been started before it is looked
    // for.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.getState).toHaveBeenCalledWith(ROOM_KEY, false);
  });

  it("a reply landing after the user left the bar opens no date page", async () => {
    let answer: (reply: unknown) => void = () => {};
    const h = dateHarness(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const starting = h.controller.startDate(String(OTHER));
    await vi.advanceTimersByTimeAsync(0);
    // stopPolling plays the user leaving the bar while the reply is still on its way. The late
    // reply must then neither push a page nor record its room as opened.
    h.controller.stopPolling();
    answer({ videoRoomKey: "vd9", userA: String(SELF), userB: String(OTHER) });
    await starting;
    expect(h.pushRoute).not.toHaveBeenCalled();
    expect(h.controller.openedVideoRoomKey).toBe("");
    expect(h.toasts).toEqual([]);
  });

  it("a reply landing after a state load opened its date and the date left the bar still tells the gift", async () => {
    let answer: (reply: unknown) => void = () => {};
    const h = dateHarness(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const starting = h.controller.startDate(String(OTHER));
    await vi.advanceTimersByTimeAsync(0);
    // Sets by hand what a state load leaves behind after opening this date. The matching key is
    // the difference from the test above: the page is not pushed again, but the user still hears
    // that the gift was sent.
    h.controller.openedVideoRoomKey = "vd9";
    h.controller.stopPolling();
    answer({ videoRoomKey: "vd9", userA: String(SELF), userB: String(OTHER) });
    await starting;
    expect(h.pushRoute).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(["已赠送 小美 心愿礼物，正在进入小黑屋…"]);
  });

  it("a reply without a video room says so only when no date page was opened", async () => {
    const h = dateHarness({});
    await h.controller.startDate(String(OTHER));
    expect(h.toasts.at(-1)).toBe("服务端未返回视频房间，请稍后重试");

    // This reply names no video room either, but a date page is already recorded as opened, so the
    // success toast takes the place of the error.
    const opened = dateHarness({ userA: String(SELF) });
    opened.controller.openedVideoRoomKey = "vd-old";
    await opened.controller.startDate(String(OTHER));
    expect(opened.toasts).toEqual(["已赠送 小美 心愿礼物，正在进入小黑屋…"]);
  });
});

describe("local preview", () => {
  // Enters the preview the way the controller does: previews are allowed and the first state load
  // fails offline. Only that one load is made to fail.
  async function preview() {
    const h = barHarness({
      previewAllowed: true,
      room: fakeBarRoom({ isOwner: true, seats: [barSeat(2, `user-${SELF}`)] }),
    });
    h.getState.mockRejectedValueOnce(failures.offline());
    await h.controller.load();
    expect(h.controller.mockMode).toBe(true);
    return h;
  }

  it("simulates the actions without a request, each toast marked", async () => {
    const h = await preview();
    const c = h.controller;
    expect(await c.setWish(rose)).toBe(true);
    expect(c.myWish?.giftName).toBe("玫瑰");
    expect(await c.cancelWish()).toBe(true);
    expect(c.myWish).toBeUndefined();
    const [guest] = c.squeezeTargets;
    expect(await c.squeeze(guest?.userId ?? "")).toBe(true);
    expect(await c.squeezeAll()).toBe(true);
    expect(await c.placeBossSeat(guest?.userId ?? "")).toBe(true);
    expect(await c.setSeatTimerConfig(30)).toBe(true);
    // The user in seat 2 is the one person seated in the room, so starting the countdown gives a
    // single timer.
    expect(c.state.seatTimers.map((t) => [t.seatIndex, t.userId])).toEqual([[2, String(SELF)]]);
    // Outside the preview an order id of 0 is refused for the missing order number. Here the toast
    // is about the unknown wish, so the wish is what decides.
    expect(await c.contribute(0, 424242)).toBe(false);
    expect(h.post).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([
      "已设置心愿：玫瑰（本地预览）",
      "心愿已取消（本地预览）",
      "已捏 小奥 一下，消耗 10 晶币（本地预览）",
      "已一键全捏 2 人，共 20 晶币（本地预览）",
      "已抱上老板位（本地预览）",
      "已开启麦位倒计时：30 分钟（本地预览）",
      "心愿不存在或已取消（本地预览）",
    ]);
    // The amount is the count times the price of 10, so 9 squeezes make 90.
    expect(c.state.squeezeRank[0]).toMatchObject({ nickName: "小奥", count: 9, amount: 90 });
  });

  it("a squeeze with a balance of 5 at a price of 10 leaves 0; a date start pays its gift", async () => {
    const h = await preview();
    const c = h.controller;
    c.state = c.state.copyWith({ myBalance: 5 });
    const [guest] = c.squeezeTargets;
    await c.squeeze(guest?.userId ?? "");
    // Taking 10 from 5 would give -5, and the balance stops at 0 instead of going negative.
    expect(c.state.myBalance).toBe(0);

    c.state = c.state.copyWith({ myBalance: 20_000 });
    const active = c.state.wishList.find((w) => w.isActive);
    expect(await c.startDate(active?.userId ?? "")).toBe(true);
    // The date start takes the price of the wished gift, here 10,000 out of 20,000.
    expect(c.state.myBalance).toBe(10_000);
    // The wish is looked up again by id in the current state, because the one found earlier was
    // read before the date started.
    expect(c.state.wishList.find((w) => w.wishId === active?.wishId)?.isDone).toBe(true);
    expect(h.pushRoute).not.toHaveBeenCalled();
    expect(h.toasts.at(-1)).toBe("本地预览：已模拟赠礼并开启小黑屋");
  });

  it("a simulated wish gift fulfils the wish", async () => {
    const h = await preview();
    const active = h.controller.state.wishList.find((w) => w.isActive);
    // One simulated gift is enough to fulfil this wish. The order id comes from the controller
    // because no real order exists in the preview.
    expect(await h.controller.contribute(h.controller.mockGiftOrderId(), active?.wishId ?? 0)).toBe(true);
    expect(h.toasts.at(-1)).toBe("心愿已达成（本地预览）");
  });
});
