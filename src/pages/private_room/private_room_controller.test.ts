// @vitest-environment jsdom
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomGiftCatalogue } from "../../gift/room_gift_catalogue";
import { Gift } from "../../models/gift";
import { ImElemType, type ImMessage, type ImPort } from "../../platform/messaging/im_port";
import { closeManaged } from "../../platform/ui/lifecycle";
import { RoomEventStream } from "../../room/room_event_stream";
import { RoomFailure } from "../../room/room_failure";
import { RoomSnapshot } from "../../room/room_snapshot";
import { RoomUpdate } from "../room/controller/room_updates";
import { PrivateRoomController, PrivateRoomTexts } from "./private_room_controller";

/**
 * Used for the snapshot, the route arguments and the group of incoming messages, so that all three
 * name the same room.
 */
const KEY = "900001";

/**
 * The expiry is an absolute time in milliseconds, so callers add their offset to the faked current
 * time.
 */
function snapshot(expiresAt: number, isOwner = false): RoomSnapshot {
  return RoomSnapshot.fromJson({
    roomKey: KEY,
    epoch: 1,
    sessionId: "s",
    status: "OPEN",
    temporary: true,
    expiresAt,
    isOwner,
  });
}

/**
 * The amount of 1 is what a later test expects to see in place of a price claimed by the partner.
 */
function gift(id: number, name: string): Gift {
  return Object.assign(Gift.init(), {
    id,
    name,
    image: "g.png",
    amount: 1,
    status: "0",
    hotStatus: "0",
    type: "1",
  });
}

/**
 * Builds a controller on fakes and returns those same objects, so a test can replace one answer or
 * inspect calls after construction. The default lifetime ends on a half second, which shows how
 * the countdown rounds.
 */
function kit(expiresIn = 59_500) {
  const session = {
    snapshot: undefined as RoomSnapshot | undefined,
    snapshots: new RoomEventStream<RoomSnapshot>("s", true),
    failures: new RoomEventStream<RoomFailure>("f", true),
    serverOffsetMs: 0,
    join: vi.fn(async () => {
      // The expiry is computed when join runs, not when the kit is built, and the snapshot is
      // stored on the session as well as returned.
      session.snapshot = snapshot(Date.now() + expiresIn);
      return session.snapshot;
    }),
    leave: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
    // A RoomFailure passes through unchanged, keeping its message and code; other errors are
    // wrapped by their text.
    failure: (error: unknown) => (error instanceof RoomFailure ? error : new RoomFailure(String(error))),
  };
  // Collects the controller's message callbacks, so a test delivers an incoming message by calling
  // the first one.
  const listeners: Array<(m: ImMessage) => void> = [];
  // Just two methods are faked, which is why the cast through unknown is needed.
  const im = {
    addAdvancedMsgListener: (l: { onRecvNewMessage: (m: ImMessage) => void }) =>
      listeners.push(l.onRecvNewMessage),
    removeAdvancedMsgListener: () => {},
  } as unknown as ImPort;
  const toasts: string[] = [];
  let confirmRun: ((close: () => void) => Promise<void>) | undefined;
  const deps = {
    session: () => session,
    im: () => im,
    loadGifts: vi.fn(async () => [gift(101, "棒棒糖")]),
    catalogue: new RoomGiftCatalogue(async () => [gift(101, "棒棒糖"), gift(102, "小星星")]),
    chargeGift: vi.fn(async () => ({ orderId: 9 })),
    sendGift: vi.fn(async () => true),
    offerRecharge: vi.fn(),
    popUntil: vi.fn(),
    routeArguments: () => ({ roomId: KEY, userId: "user-2", userName: "对方", avatarUrl: "" }),
    confirm: vi.fn((_t: string, _c: string, run: (close: () => void) => Promise<void>) => {
      // Stores the confirmed action instead of running it; a test plays the user's press through
      // the kit's confirm.
      confirmRun = run;
    }),
    toast: (text: string) => void toasts.push(text),
    // Reads the clock at each call, so it follows the fake timers.
    now: () => Date.now(),
    uuid: vi.fn(() => `u-${Math.random()}`),
  };
  const controller = new PrivateRoomController(deps);
  return { controller, session, deps, toasts, listeners, confirm: () => confirmRun?.(() => {}) };
}

beforeEach(() => {
  // Installed before any kit exists, so the controller's timers and the expiry times share one
  // clock that starts at a known value.
  vi.useFakeTimers({ now: 5_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PrivateRoomController", () => {
  it("counts 59.5 s down from 00:59 and leaves without asking at the end", async () => {
    const k = kit();
    k.controller.onInit();
    // Advancing by zero passes no time but lets the join's promise settle, which the countdown
    // needs before it can start.
    await vi.advanceTimersByTimeAsync(0);
    // 59.5 seconds are left, and the display rounds down to 59.
    expect(k.controller.countdownText).toBe("00:59");
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.controller.countdownText).toBe("00:58");
    // 1,000 ms have already passed, so this lands exactly on the 59,500 ms expiry.
    await vi.advanceTimersByTimeAsync(58_500);
    expect(k.controller.countdownText).toBe("00:00");
    expect(k.deps.confirm).not.toHaveBeenCalled();
    expect(k.session.leave).toHaveBeenCalledTimes(1);
    expect(k.deps.popUntil).toHaveBeenCalledWith(["/roomManage", "/tab"]);
  });

  it.each([
    ["answers", true],
    ["fails", false],
  ])(
    "a join that %s after the page closed leaves the room, counts nothing down, tells nothing and pops no page",
    async (_name, joins) => {
      const k = kit();
      // Replaced once join is called, which lets the test choose when and how the join ends.
      let answer: (joined: boolean) => void = () => {};
      k.session.join.mockImplementationOnce(
        () =>
          new Promise<RoomSnapshot>((resolve, reject) => {
            answer = (joined) => {
              if (!joined) return reject(new RoomFailure("进房失败"));
              k.session.snapshot = snapshot(Date.now() + 59_500);
              resolve(k.session.snapshot);
            };
          }),
      );
      k.controller.onInit();
      // Closes in the same turn as onInit, while the join is still unanswered.
      k.controller[closeManaged]();
      // Asked at the close, so it follows the join on the session's chain.
      expect(k.session.leave).toHaveBeenCalledTimes(1);
      answer(joins);
      // Longer than the 59.5-second lifetime, so a countdown started by mistake would have run out
      // and shown itself in the checks below.
      await vi.advanceTimersByTimeAsync(60_000);
      expect([k.controller.countdownText, k.toasts, k.session.leave.mock.calls.length]).toEqual(["", [], 1]);
      expect(k.deps.popUntil).not.toHaveBeenCalled();
    },
  );

  it("runs no countdown for an expiry already past", async () => {
    // The negative lifetime puts the expiry one second before the join.
    const k = kit(-1000);
    k.controller.onInit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(k.controller.countdownText).toBe("");
    // An expiry already past is not treated as a countdown that reached zero, so the user is not
    // sent out.
    expect(k.session.leave).not.toHaveBeenCalled();
  });

  it("keeps the owner in the room when the stop fails", async () => {
    const k = kit();
    k.controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // Makes the user the owner, so that confirming the way back goes through stop, which is set to
    // fail next.
    k.session.snapshots.emit(snapshot(Date.now() + 60_000, true));
    k.session.stop.mockRejectedValueOnce(new RoomFailure("关闭失败"));
    k.controller.backClick();
    await k.confirm();
    expect(k.toasts).toEqual(["关闭失败"]);
    // The controller must still be alive after the failed stop, with the reason shown as a toast.
    expect(k.controller.released).toBe(false);
    expect(k.session.leave).not.toHaveBeenCalled();
  });

  it("offers the recharge when the balance is short and sends no gift message", async () => {
    const k = kit();
    k.controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    k.controller.selectGiftClick(0);
    // Code 402 marks the short balance. The failure's text is handed to the recharge offer and
    // must not appear as a toast too.
    k.deps.chargeGift.mockRejectedValueOnce(new RoomFailure("晶币不足，请先充值", { code: 402 }));
    await k.controller.sendGift();
    expect(k.deps.offerRecharge).toHaveBeenCalledWith("晶币不足，请先充值");
    expect(k.deps.sendGift).not.toHaveBeenCalled();
    expect([k.toasts, k.controller.allMessages]).toEqual([[], []]);
  });

  it("tells the user when a charged gift's message did not go out", async () => {
    const k = kit();
    k.controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    k.controller.selectGiftClick(0);
    // Resolves to false rather than rejecting: the charge went through, but the message was not
    // delivered.
    k.deps.sendGift.mockResolvedValueOnce(false);
    await k.controller.sendGift();
    expect(k.deps.chargeGift).toHaveBeenCalledTimes(1);
    expect(k.toasts).toEqual([PrivateRoomTexts.giftUndelivered]);
    // The undelivered gift adds no line to the chat, so the toast is the user's one sign of it.
    expect(k.controller.allMessages).toEqual([]);
  });

  it("a tap after a charge whose answer was lost sends that id again; the server's 409 shows the gift once", async () => {
    const k = kit();
    k.controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    k.controller.selectGiftClick(0);
    // The two rejections are used up in order: the first tap loses its answer, the second meets
    // the 409, and the third gets the default order.
    k.deps.chargeGift
      .mockRejectedValueOnce(new AxiosError("Network Error", "ERR_NETWORK"))
      .mockRejectedValueOnce(new RoomFailure("请勿重复提交", { code: 409 }));
    await k.controller.sendGift();
    expect(k.deps.sendGift).not.toHaveBeenCalled();
    await k.controller.sendGift();
    await k.controller.sendGift();
    const ids = k.deps.chargeGift.mock.calls.map(
      (c) => (c as unknown as [{ requestId: string }])[0].requestId,
    );
    // The ids run a, a, b: the retry repeats the unanswered id, and once the 409 has settled it,
    // the next tap is a new purchase with a new id.
    expect([ids[0] === ids[1], ids[1] === ids[2]]).toEqual([true, false]);
    // Two messages for three taps: one for the gift the 409 confirmed and one for the third tap.
    expect(k.deps.sendGift).toHaveBeenCalledTimes(2);
    expect(k.toasts.filter((t) => t === "请勿重复提交")).toEqual([]);
  });

  it("lists an own gift under 全部 only and a partner's gift under 全部 and 礼物; two taps, two request ids", async () => {
    const k = kit();
    k.controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is selected yet, so this tap only asks the user to pick a gift.
    await k.controller.sendGift();
    expect(k.toasts).toEqual([PrivateRoomTexts.pickGift]);
    k.controller.selectGiftClick(0);
    await k.controller.sendGift();
    await k.controller.sendGift();
    const ids = k.deps.chargeGift.mock.calls.map(
      (c) => (c as unknown as [{ requestId: string }])[0].requestId,
    );
    expect(new Set(ids).size).toBe(2);
    expect(k.controller.allMessages).toHaveLength(2);
    // Both lines so far are the user's own gifts, which the gift tab leaves out.
    expect(k.controller.giftMessages).toHaveLength(0);
    const envelope = {
      businessID: "TUIGift",
      data: {
        sender: { userId: "user-2" },
        receiver: { userName: "我" },
        gift: { id: 102, name: "小星星", image: "r.png" },
        giftCount: 1,
      },
    };
    const partnerGift = {
      msgID: "m1",
      sender: "user-2",
      groupID: KEY,
      elemType: ImElemType.custom,
      customElem: { data: JSON.stringify(envelope) },
      seq: 1,
      timestamp: 1,
      isSelf: false,
    };
    k.listeners[0](partnerGift);
    // The same message under another business id must be ignored, so the total below is 3: two own
    // gifts and one from the partner.
    k.listeners[0]({
      ...partnerGift,
      msgID: "m2",
      customElem: { data: JSON.stringify({ businessID: "Other" }) },
    });
    // The partner's gift is looked up in the catalogue asynchronously, so its line may appear
    // after the callback has returned.
    await vi.waitFor(() => expect(k.controller.giftMessages).toHaveLength(1));
    expect(k.controller.allMessages).toHaveLength(3);
  });

  it("redraws the message area alone for an arriving text or gift line", async () => {
    const k = kit();
    k.controller.onInit();
    // Loads the catalogue beforehand, so the gift line does not have to wait for it.
    await k.deps.catalogue.lookup(102);
    await vi.advanceTimersByTimeAsync(0);
    const page = vi.fn();
    const chat = vi.fn();
    // Both listeners are added after the start has settled, so updates from joining are not
    // counted.
    k.controller.addUpdateListener(page, RoomUpdate.page);
    k.controller.addUpdateListener(chat, RoomUpdate.chat);
    const line = { sender: "user-2", groupID: KEY, seq: 1, timestamp: 1, isSelf: false };
    k.listeners[0]({ ...line, msgID: "t1", elemType: ImElemType.text, textElem: { text: "你好" } });
    k.listeners[0]({
      ...line,
      msgID: "g1",
      elemType: ImElemType.custom,
      customElem: {
        data: JSON.stringify({
          businessID: "TUIGift",
          data: {
            sender: { userId: "user-2" },
            receiver: {},
            gift: { id: 102, name: "?", image: "x.png" },
            giftCount: 1,
          },
        }),
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(k.controller.allMessages.map((m) => m.msgID)).toEqual(["t1", "g1"]);
    // One chat update for the text and one for the gift, and none for the page.
    expect(chat).toHaveBeenCalledTimes(2);
    expect(page).not.toHaveBeenCalled();
  });

  // The last column is the gift expected on screen; undefined means that no line may appear.
  it.each([
    ["names another sender", { sender: { userId: "user-3" }, gift: { id: 102 } }, undefined],
    ["names no sender", { gift: { id: 102 } }, undefined],
    [
      "has a gift the catalogue does not know",
      { sender: { userId: "user-2" }, gift: { id: 999 } },
      undefined,
    ],
    [
      "claims another name and price for a known id",
      { sender: { userId: "user-2" }, gift: { id: 102, name: "超级火箭", amount: 99_999 } },
      { name: "小星星", amount: 1 },
    ],
  ])("a partner's gift that %s shows the catalogue's gift or nothing", async (_name, data, shown) => {
    const k = kit();
    k.controller.onInit();
    await k.deps.catalogue.lookup(102);
    await vi.advanceTimersByTimeAsync(0);
    // The message itself comes from user-2 in every case, while the envelope inside may name
    // someone else or nobody. The case's gift fields are spread last, so they override the default
    // name and image.
    k.listeners[0]({
      msgID: "g1",
      sender: "user-2",
      groupID: KEY,
      elemType: ImElemType.custom,
      customElem: {
        data: JSON.stringify({
          businessID: "TUIGift",
          data: { giftCount: 1, receiver: {}, ...data, gift: { name: "?", image: "x.png", ...data.gift } },
        }),
      },
      seq: 1,
      timestamp: 1,
      isSelf: false,
    });
    await vi.advanceTimersByTimeAsync(0);
    // Reads the gift back out of the stored message's JSON, which shows whether the claimed
    // details were replaced: 99,999 must have become 1.
    const lines = k.controller.giftMessages.map(
      (m) =>
        (JSON.parse(m.customElem?.data ?? "{}") as { data: { gift: { name: string; amount: number } } }).data
          .gift,
    );
    expect(lines).toEqual(shown ? [expect.objectContaining(shown)] : []);
  });
});
