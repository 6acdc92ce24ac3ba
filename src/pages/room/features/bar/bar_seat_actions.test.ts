/*
 * Drives BarSeatActions with a real controller from the bar harness, a fake room and faked
 * dialogs, then checks toasts, posts and effects. Each test builds its own setup, taps a seat, and
 * where a dialog or the gift panel would wait for the user, calls the callback it was given.
 * Several actions go on after the tap has returned, so their results are awaited with vi.waitFor
 * before they are checked.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { failures } from "../play_mode/play_mode_test_kit";
import type { BarGiftDialogOptions } from "./bar_dialog_options";
import { BarBossSeatTapAction, BarPlayState } from "./bar_play_state";
import { type BarSeatActionDeps, BarSeatActions, bossSeatTapAction } from "./bar_seat_actions";
import { barHarness, barSeat, fakeBarRoom, ROOM_KEY, SELF } from "./bar_test_kit";

const A = 10013;
const C = 10012;
/**
 * By default 2 pieces are wanted and none is counted yet; `extra` overrides single fields, such as
 * currentCount: 2 for a wish already met.
 */
const wish = (userId: number, extra: JsonMap = {}) => ({
  wishId: 5001,
  userId: String(userId),
  giftId: 103,
  giftName: "玫瑰",
  giftAmount: 2,
  targetCount: 2,
  ...extra,
});

/**
 * A sits on seat 0 with the only default wish, the user on seat 2, and C on seat 3 without a wish;
 * the rest, the boss seat 7 included, are empty. `posts` holds the server's replies in the order
 * they are used up, failures among them.
 */
function setup({ wishes = [wish(A)] as JsonMap[], owner = false, posts = [] as unknown[] } = {}) {
  const room = fakeBarRoom({
    isOwner: owner,
    seats: [
      barSeat(0, `user-${A}`, "房主", "a.png"),
      barSeat(1),
      barSeat(2, `user-${SELF}`, "阿杰"),
      barSeat(3, `user-${C}`, "小美", "c.png"),
      barSeat(4),
      barSeat(5),
      barSeat(6),
      barSeat(7),
    ],
    // C is already seated, so user-10020 is the one member left for the boss seat picker.
    members: () => [
      { txUserId: `user-${C}`, userName: "小美" },
      { txUserId: "user-10020", userName: "路人", showId: "20" },
    ],
  });
  const h = barHarness({ room, posts });
  h.controller.state = BarPlayState.fromJson({ roomKey: ROOM_KEY, wishList: wishes });
  const dialogs: { kind: string; o: BarGiftDialogOptions }[] = [];
  // Read when the picker is called, so a test can change the answer between two taps through
  // `pick`; undefined stands for a picker closed without a choice.
  let picked: string | undefined;
  const deps: BarSeatActionDeps = {
    openWishSheet: vi.fn(),
    openGiftPanel: vi.fn(),
    showDateGiftDialog: (o) => dialogs.push({ kind: "date", o }),
    showSqueezeGiftDialog: (o) => dialogs.push({ kind: "squeeze", o }),
    showSqueezeAllDialog: vi.fn(),
    showConfirmDialog: vi.fn(),
    pickBossSeatMember: vi.fn(async () => picked),
    openUserCard: vi.fn(),
    openWallet: vi.fn(),
    fetchBalance: vi.fn(async () => ({ balance: "0" })),
    pinch: vi.fn(),
    // The page counts as up throughout, so awaited results go on to their pinch or placement.
    shown: () => true,
  };
  const actions = new BarSeatActions(h.controller, deps);
  return { ...h, actions, deps, dialogs, pick: (id: string | undefined) => (picked = id) };
}

describe("refusals by seat and role", () => {
  // The tap methods check for an empty seat first, then for the user's own, then for the wish, so
  // each row is built to stop at one of these and give a single toast.
  it.each([
    [
      "wish bar of an empty card",
      (a: BarSeatActions) => a.onWishTap(1),
      "这个卡座还没有人，先邀请 TA 上麦吧",
    ],
    ["wish bar of a card without a wish", (a: BarSeatActions) => a.onWishTap(3), "TA 还没有设置心愿"],
    ["约ta on an empty card", (a: BarSeatActions) => a.onDateTap(1), "这个卡座还没有人"],
    ["约ta on the own card", (a: BarSeatActions) => a.onDateTap(2), "不能邀请自己"],
    ["约ta without a wish", (a: BarSeatActions) => a.onDateTap(3), "TA 还没设置心愿礼物，先让 TA 设置吧"],
    ["捏一捏 on an empty card", (a: BarSeatActions) => a.onSqueezeTap(1), "这个卡座还没有人"],
    ["捏一捏 on the own card", (a: BarSeatActions) => a.onSqueezeTap(2), "不能捏自己"],
  ])("%s", (_name, tap, toast) => {
    const s = setup();
    tap(s.actions);
    expect(s.toasts).toEqual([toast]);
    expect(s.dialogs).toEqual([]);
    expect(s.deps.openGiftPanel).not.toHaveBeenCalled();
  });

  it("refuses every paid road while an action runs", () => {
    // Seat 0 passes the earlier checks, having someone else with an open wish, so the busy flag is
    // what stops each tap. The user's own seat would not do for the wish bar: its sheet opens
    // before busy is looked at.
    const s = setup();
    s.controller.busy = true;
    s.actions.onWishTap(0);
    s.actions.onDateTap(0);
    s.actions.onSqueezeTap(0);
    s.actions.onSqueezeAllTap();
    expect(s.toasts).toEqual(Array(4).fill("正在处理，请稍候"));
    expect(s.actions.squeezeAllEnabled).toBe(false);
  });

  it("looks the wish up again on 约ta: one met since the card was drawn opens nothing", () => {
    // A count of 2 against a target of 2 makes the wish met, which 约ta treats like having none.
    const s = setup({ wishes: [wish(A, { currentCount: 2 })] });
    s.actions.onDateTap(0);
    expect(s.toasts).toEqual(["TA 还没设置心愿礼物，先让 TA 设置吧"]);
  });
});

describe("the wish bar", () => {
  it("opens the own wish sheet", () => {
    const s = setup();
    // Seat 2 is the user's own and has no wish; the check for the own seat comes before the wish
    // is looked up.
    s.actions.onWishTap(2);
    expect(s.deps.openWishSheet).toHaveBeenCalledTimes(1);
  });

  it("opens the gift panel for the owner and reports only the owner's charged sends", async () => {
    // The reply counts 1 of 2, so the wish is still open after the report.
    const s = setup({ posts: [{ roomKey: ROOM_KEY, wishList: [wish(A, { currentCount: 1 })] }] });
    s.actions.onWishTap(0);
    // The test plays the panel's part from here: it takes the request of the first call and
    // reports sends through `onSent`.
    const [{ receiver, onSent }] = vi.mocked(s.deps.openGiftPanel).mock.calls[0];
    expect(receiver).toEqual({ userId: `user-${A}`, userName: "房主", avatarUrl: "a.png" });
    // Three sends: one to C, which does not count for A's wish; one to A without an order id,
    // which cannot be reported; and one to A with order 70002, the only one posted.
    onSent(`user-${C}`, 2, 70001);
    onSent(`user-${A}`, 2, undefined);
    onSent(`user-${A}`, 2, 70002);
    await vi.waitFor(() => expect(s.post).toHaveBeenCalledTimes(1));
    expect(s.post.mock.calls[0]?.[1]).toEqual({ roomKey: ROOM_KEY, wishId: 5001, orderId: 70002 });
    // The success toast waits for the server's reply, so it comes third, after the two refusals
    // given at once.
    await vi.waitFor(() => expect(s.toasts).toHaveLength(3));
    expect(s.toasts).toEqual([
      "这份礼物送给了别人，未计入 TA 的心愿",
      "礼物订单号缺失，心愿未上报",
      "心愿礼物已送出",
    ]);
  });
});

describe("squeezes", () => {
  it("asks with the squeeze popup once, then squeezes straight away; the pinch follows a success", async () => {
    // The first squeeze is accepted and the second refused, so one pinch in the end shows that the
    // effect depends on the reply.
    const s = setup({ posts: [{ roomKey: ROOM_KEY }, failures.envelope(402, "晶币不足，请先充值")] });
    s.actions.onSqueezeTap(0);
    expect(s.dialogs.map((d) => [d.kind, d.o.giftName, d.o.giftAmount, d.o.userName])).toEqual([
      ["squeeze", "", 10, "房主"],
    ]);
    // Confirming is what marks the popup as seen; opening it alone would not. The tap on seat 3
    // therefore posts without a second dialog.
    s.dialogs[0]?.o.onConfirm();
    await vi.waitFor(() => expect(s.deps.pinch).toHaveBeenCalledWith(0, "a.png"));
    s.actions.onSqueezeTap(3);
    await vi.waitFor(() => expect(s.post).toHaveBeenCalledTimes(2));
    expect(s.dialogs).toHaveLength(1);
    expect(s.deps.pinch).toHaveBeenCalledTimes(1);
  });

  it("squeezes everyone else, and plays their pinches only once the server took it", async () => {
    const s = setup({ posts: [failures.envelope(402, "晶币不足，请先充值"), { roomKey: ROOM_KEY }] });
    expect(s.actions.squeezeAllEnabled).toBe(true);
    // The first round is refused and the second accepted; `i` picks the dialog call that belongs
    // to the round.
    for (let i = 0; i < 2; i++) {
      s.actions.onSqueezeAllTap();
      const [people, price, total, preview, confirm] = vi.mocked(s.deps.showSqueezeAllDialog).mock.calls[i];
      // A and C are the others seated, so 2 people at 10 each make 20.
      expect([people, price, total, preview]).toEqual([2, 10, 20, false]);
      confirm();
      // A tap while busy would only be refused, so the flag must drop before the next round.
      await vi.waitFor(() => expect(s.controller.busy).toBe(false));
      await vi.waitFor(() => expect(s.post).toHaveBeenCalledTimes(i + 1));
    }
    // Two pinches over both rounds, one for each squeezed seat, mean the refused round played
    // none.
    await vi.waitFor(() => expect(s.deps.pinch).toHaveBeenCalledTimes(2));
    expect(vi.mocked(s.deps.pinch).mock.calls).toEqual([
      [0, "a.png"],
      [3, "c.png"],
    ]);
  });

  it("offers nothing to squeeze when the user sits alone", () => {
    const s = setup();
    s.room.seats = [barSeat(2, `user-${SELF}`)];
    expect(s.actions.squeezeAllEnabled).toBe(false);
    s.actions.onSqueezeAllTap();
    expect(s.toasts).toEqual(["当前没有可捏的人"]);
  });
});

describe("the date gift", () => {
  it("shows the wish gift with the live balance and starts the date on confirm", async () => {
    const s = setup({ posts: [{ videoRoomKey: "vd1", userA: String(SELF), userB: String(A) }] });
    s.actions.onDateTap(0);
    const [{ o }] = s.dialogs;
    // A `fetchBalance` is given only outside the preview, so its presence goes with isPreview
    // false.
    expect([o.giftName, o.giftAmount, o.isPreview, o.fetchBalance !== undefined]).toEqual([
      "玫瑰",
      2,
      false,
      true,
    ]);
    o.onRecharge();
    expect(s.deps.openWallet).toHaveBeenCalled();
    o.onConfirm();
    await vi.waitFor(() => expect(s.pushRoute).toHaveBeenCalledTimes(1));
    // The post carries the bare number as text, without the "user-" the seat's id has.
    expect(s.post.mock.calls[0]?.[1]).toMatchObject({ toUserId: String(A) });
  });

  it("asks again with the new price when the wish changed while the popup was up", () => {
    const s = setup();
    s.actions.onDateTap(0);
    // Gift 103 at 2 becomes gift 108 at 520 behind the open popup. On confirm both are compared
    // with what was shown, and a difference opens a new popup instead of charging.
    s.controller.state = BarPlayState.fromJson({
      roomKey: ROOM_KEY,
      wishList: [wish(A, { wishId: 5009, giftId: 108, giftName: "跑车", giftAmount: 520 })],
    });
    s.dialogs[0]?.o.onConfirm();
    expect(s.post).not.toHaveBeenCalled();
    expect(s.dialogs.map(({ o }) => `${o.giftName} ${o.giftAmount}`)).toEqual(["玫瑰 2", "跑车 520"]);
  });
});

describe("the boss seat", () => {
  it.each([
    [true, false, false, BarBossSeatTapAction.openUserProfile],
    [false, true, false, BarBossSeatTapAction.pickCandidates],
    [false, false, true, BarBossSeatTapAction.pickCandidates],
    [false, false, false, BarBossSeatTapAction.toastOnlyAdmin],
  ])("occupied %s, owner %s, manager %s: %s", (occupied, owner, manager, action) => {
    expect(bossSeatTapAction(occupied, owner, manager)).toBe(action);
  });

  it("lets the owner carry an unseated member there; a closed picker does nothing", async () => {
    const s = setup({ owner: true });
    // Nothing is picked yet, so this tap offers the candidates and ends without a post.
    await s.actions.onBossSeatTap();
    expect(vi.mocked(s.deps.pickBossSeatMember).mock.calls[0]?.[0].map((c) => c.imUserId)).toEqual([
      "user-10020",
    ]);
    expect(s.post).not.toHaveBeenCalled();
    s.pick("user-10020");
    await s.actions.onBossSeatTap();
    // Only the path and the body are compared; further arguments of the post are left out.
    expect(s.post.mock.calls[0]?.slice(0, 2)).toEqual([
      "/app/room/bar/bossSeat",
      { roomKey: ROOM_KEY, userId: "10020" },
    ]);
    expect(s.toasts).toEqual(["已抱上老板位"]);
  });

  it("tells a plain member who arranges it, and opens the card of one seated there", async () => {
    const s = setup();
    await s.actions.onBossSeatTap();
    expect(s.toasts).toEqual(["老板位由房主/管理员安排"]);
    expect(s.deps.pickBossSeatMember).not.toHaveBeenCalled();
    // The boss seat is found by its position in the list, so the new seat has to stand at place 7.
    s.room.seats = [...s.room.seats.slice(0, 7), barSeat(7, `user-${C}`, "小美")];
    await s.actions.onBossSeatTap();
    expect(s.deps.openUserCard).toHaveBeenCalledWith(s.room.seats[7]);
  });
});
