/*
 * Runs `AuctionRoomActions` on the test kit's controller and fake server, with spies in place of
 * the sheets. `setUp` applies a ready-made state directly, a test then issues a command, and the
 * outcome is read from the spies, the toasts and the posted bodies. Fake timers let the guest's
 * 400 ms wait be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AuctionConfigSection,
  AuctionGiftInfo,
  AuctionPlayState,
  AuctionSetupDraft,
} from "./auction_play_state";
import { AuctionRoomActions } from "./auction_room_actions";
import { auctionController, SELF_ID, seat, stateJson } from "./auction_test_kit";

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * By default the signed-in user is the target of a lot being configured, the case in which the
 * guest setup may open. Seats are passed as a function, so a test can replace `room.seats` after
 * this returns and the commands still see the new list.
 */
function setUp(status = "CONFIGURING", lot: Record<string, unknown> = { targetUserId: String(SELF_ID) }) {
  const { controller, room, server } = auctionController();
  controller._applyState(AuctionPlayState.fromJson(stateJson(status, {}, lot)));
  const sheets = { isSheetOpen: false, lotConfig: vi.fn(), reportUser: vi.fn() };
  const actions = new AuctionRoomActions(controller, () => room.seats, sheets);
  return { controller, room, server, sheets, actions };
}

// The first argument of each draft is a lot id, and the kit's lot is 5. A draft for 5 with a
// relation leads to the gift, while the same draft for 4 is ignored and leads to the relation.
describe("the guest's setup, 400 ms after the controller asks", () => {
  it.each([
    ["nothing done: the relation", AuctionSetupDraft.empty, AuctionConfigSection.relation],
    [
      "the relation done: the gift",
      new AuctionSetupDraft(5, "守护", "守护", 7, undefined),
      AuctionConfigSection.gift,
    ],
    [
      "another lot's draft counts for nothing",
      new AuctionSetupDraft(4, "守护", "守护", 7, undefined),
      AuctionConfigSection.relation,
    ],
    [
      "both done: nothing",
      new AuctionSetupDraft(5, "守护", "守护", 7, new AuctionGiftInfo(9, "玫瑰", "", 1)),
      undefined,
    ],
  ])("%s", (_name, draft, section) => {
    const { controller, sheets, actions } = setUp();
    controller.setupDraft = draft;
    actions.openGuestSetup();
    // Stopping at 399 and adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(399);
    expect(sheets.lotConfig).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Comparing the whole call list also fails on a second opening.
    expect(sheets.lotConfig.mock.calls).toEqual(section ? [[section]] : []);
  });

  it("opens nothing when another sheet is open by then, the lot moved on, or the page went", () => {
    const open = setUp();
    open.actions.openGuestSetup();
    // Set after the request, which proves that the check happens when the timer fires and not when
    // it is scheduled.
    open.sheets.isSheetOpen = true;
    vi.advanceTimersByTime(400);
    const moved = setUp();
    moved.actions.openGuestSetup();
    moved.controller._applyState(
      AuctionPlayState.fromJson(stateJson("BIDDING", {}, { targetUserId: String(SELF_ID) })),
    );
    vi.advanceTimersByTime(400);
    const gone = setUp();
    gone.actions.openGuestSetup();
    gone.actions.dispose();
    vi.advanceTimersByTime(400);
    // The fourth case: the lot is still being configured, but its guest is user 77, not the
    // signed-in user.
    const other = setUp("CONFIGURING", { targetUserId: "77" });
    other.actions.openGuestSetup();
    vi.advanceTimersByTime(400);
    for (const s of [open, moved, gone, other]) expect(s.sheets.lotConfig).not.toHaveBeenCalled();
  });
});

describe("the host's seating", () => {
  it("refuses during a live lot, reports onto the first free seat, counting a missing seat as free", async () => {
    const live = setUp("BIDDING", {});
    live.actions.onReportTap();
    expect(live.server.toasts).toEqual(["上一场还没结束，先成交/流拍或直接点「更换嘉宾」"]);
    const idle = setUp("IDLE", {});
    // Seat 1 is left out of the list. Seat 0 is not an auction seat, so the absent seat 1 wins
    // over the free seat 3.
    idle.room.seats = [seat(0), seat(2, "user-5"), seat(3)];
    idle.actions.onReportTap();
    expect(idle.sheets.reportUser).toHaveBeenCalledWith(1);
  });

  it("seats the host only when they control the auction", async () => {
    const { actions, server, room } = setUp("IDLE", {});
    await actions.onSelfSeat();
    expect(server.posts).toEqual([]);
    // Taking seat 0 gives the user control, so the same call that posted nothing before now posts
    // seat 2, the first one free after seat 1.
    room.seats = [seat(0, `user-${SELF_ID}`), seat(1, "user-5"), seat(2), seat(3)];
    server.answerPost(stateJson("CONFIGURING", {}, { targetUserId: String(SELF_ID), seatIndex: 2 }));
    await actions.onSelfSeat();
    expect(server.posts.map((p) => p.body.seatIndex)).toEqual([2]);
  });

  it("brings a waiting member to the first free seat, or says why not", async () => {
    const live = setUp("CONFIGURING", {});
    await live.actions.bringToLotSeat("user-8");
    const idle = setUp("IDLE", {});
    idle.room.seats = [seat(0), seat(1, "user-5"), seat(2, "user-6")];
    await idle.actions.bringToLotSeat("");
    idle.server.answerPost(stateJson("CONFIGURING", {}, { targetUserId: "8", seatIndex: 3 }));
    await idle.actions.bringToLotSeat("user-8");
    const full = setUp("IDLE", {});
    full.room.seats = [seat(0), seat(1, "user-5"), seat(2, "user-6"), seat(3, "user-7")];
    // No post is expected here, since the seat check comes before the report.
    await full.actions.bringToLotSeat("8");
    expect(live.server.toasts).toEqual(["上一场还没结束，先成交/流拍"]);
    expect(idle.server.toasts[0]).toBe("这位成员信息不完整，换一位试试");
    // One body only: the call with an empty id stopped at its toast, and "user-8" was sent as "8".
    expect(idle.server.posts.map((p) => p.body)).toEqual([
      expect.objectContaining({ targetUserId: "8", seatIndex: 3 }),
    ]);
    expect(full.server.toasts).toEqual(["拍卖位都有人了，先让 TA 下麦"]);
    expect([live, full].flatMap((s) => s.server.posts)).toEqual([]);
  });
});
