/*
 * Checks the apply pill, the member's queue sheet and the host's jump-gift sheet, partly as plain
 * rules and partly as rendered components. States are built from JSON and put straight into a
 * controller from the test kit, whose fake server records posts and toasts. A server answer or
 * failure is set up before the click that sends the request, and the settling afterwards runs
 * inside act so that React has redrawn before the assertions. Sheets opened through the show
 * functions appear only because an OverlayHost is rendered first.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../../../platform/ui/overlay_host";
import { overlays } from "../../../../platform/ui/overlays";
import { failures } from "../play_mode/play_mode_test_kit";
import { AuctionPlayState } from "./auction_play_state";
import {
  AuctionGuestApplyButton,
  showAuctionPriorityGift,
  showAuctionQueueActions,
} from "./auction_queue_controls";
import { applyButton, queueSheetTexts } from "./auction_queue_rules";
import { auctionController, SELF_ID, seat, settle, stateJson } from "./auction_test_kit";

beforeEach(() => void vi.useFakeTimers());
// The overlays object is shared by all tests in the module. A sheet left open would make the next
// showAuctionQueueActions return early, because it does nothing while a bottom sheet is open.
afterEach(() => {
  cleanup();
  overlays.reset();
  vi.useRealTimers();
});

/**
 * The id is above 0, which the gift sheet requires before it preselects a gift. The amount of 100
 * reappears in the jump label and in the chosen-gift row.
 */
const JUMP_GIFT = { giftId: 104, giftName: "咖啡", amount: 100 };
const stateOf = (status: string, fields = {}) => AuctionPlayState.fromJson(stateJson(status, fields));

// The last two rows differ only in status: with place 2, BIDDING leads to the queue's actions
// while IDLE leads to applying again, because the tap depends on a live lot as well as on being
// queued.
describe("the apply pill", () => {
  it.each([
    ["the host", "BIDDING", {}, true, undefined],
    ["a member during a lot", "BIDDING", {}, false, { label: "申请排麦", queued: false, tap: "apply" }],
    [
      "a queued member during a lot",
      "BIDDING",
      { myPrioritySeq: 2 },
      false,
      { label: "排麦中 第2位", queued: true, tap: "actions" },
    ],
    [
      "a queued member between lots",
      "IDLE",
      { myPrioritySeq: 2 },
      false,
      { label: "排麦中 第2位", queued: true, tap: "apply" },
    ],
  ])("for %s", (_name, status, fields, canControl, expected) => {
    // canControl is handed over beside the state because the rule reads the view's own flag, not
    // the one inside the state.
    expect(applyButton({ state: stateOf(status, fields), canControl })).toEqual(expected);
  });

  // Whether the pill shows follows from who sits on seat 0. The second render, with another user
  // there, must bring the pill back on the same controller.
  it("is not drawn for the user on the host seat, and applies for a member", async () => {
    const { controller, room, server } = auctionController();
    controller._applyState(stateOf("BIDDING"));
    room.seats = [seat(0, `user-${SELF_ID}`), seat(1), seat(2), seat(3)];
    const view = render(<AuctionGuestApplyButton auction={controller} />);
    expect(screen.queryByTestId("auction-apply")).toBeNull();
    room.seats = [seat(0, "user-1"), seat(1), seat(2), seat(3)];
    view.rerender(<AuctionGuestApplyButton auction={controller} />);
    // The reply carries place 1, and that alone turns the label from the application text into the
    // queued one.
    server.answerPost(stateJson("BIDDING", { myPrioritySeq: 1 }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "申请排麦" }));
      await settle();
    });
    expect(server.posts[0].path).toBe("/app/room/auction/priority/join");
    expect(screen.getByTestId("auction-apply").textContent).toBe("排麦中 第1位");
  });

  // The failed first fetch switches the controller to local preview, whose sample state has
  // canControl set, so the pill rule returns undefined. Polling is stopped before rendering, and
  // the preview must outlast that.
  it("is not drawn in local preview, whose sample hands the user the host's part", async () => {
    const { controller, server } = auctionController();
    server.failGet(failures.http(500));
    controller.startPolling();
    await settle();
    controller.stopPolling();
    expect(controller.localPreview).toBe(true);
    render(<AuctionGuestApplyButton auction={controller} />);
    expect(screen.queryByTestId("auction-apply")).toBeNull();
  });
});

describe("the queue sheet", () => {
  it("offers the jump at the gift's price, or nothing to jump with", () => {
    expect(queueSheetTexts(stateOf("BIDDING", { myPrioritySeq: 1, priorityGift: JUMP_GIFT }))).toEqual({
      title: "排麦中 · 第 1 位",
      subtitle: "送「咖啡」给主持可以往前排，送得越多越靠前",
      jump: "插队（100 晶币）",
    });
    // An undefined jump text is what the sheet turns into a disabled button.
    expect(queueSheetTexts(stateOf("BIDDING", { myPrioritySeq: 1 })).jump).toBeUndefined();
  });

  // The sheet opens with gift 104 at 100, then the state moves to gift 105 at 520. The button is
  // still found under the old price, and tapping it passes the old gift to the controller, which
  // answers with a toast and no post.
  it("jumps only at the price it shows: after the host changed the gift the jump is refused", async () => {
    const { controller, server } = auctionController();
    controller._applyState(stateOf("BIDDING", { myPrioritySeq: 2, priorityGift: JUMP_GIFT }));
    render(<OverlayHost />);
    await act(async () => showAuctionQueueActions(controller));
    act(() => {
      controller._applyState(
        stateOf("BIDDING", {
          myPrioritySeq: 2,
          priorityGift: { giftId: 105, giftName: "跑车", amount: 520 },
        }),
      );
      controller.update();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "插队（100 晶币）" }));
      await settle();
    });
    expect(server.posts).toEqual([]);
    expect(server.toasts).toEqual(["插队礼物已变化，请重新确认"]);
  });

  // The jump button has no tap handler here, hence disabled, while cancelling stays available. The
  // sheet goes away because the cancel action resolves to true.
  it("without a gift still lets the member leave the queue, and closes on success", async () => {
    const { controller, server } = auctionController();
    controller._applyState(stateOf("BIDDING", { myPrioritySeq: 1 }));
    render(<OverlayHost />);
    await act(async () => showAuctionQueueActions(controller));
    expect(screen.getByRole("button", { name: "暂不能插队" })).toHaveProperty("disabled", true);
    server.answerPost(stateJson("BIDDING"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "取消排麦" }));
      await settle();
    });
    expect(server.posts.map((p) => p.path)).toEqual(["/app/room/auction/priority/cancel"]);
    expect(screen.queryByTestId("auction-queue-sheet")).toBeNull();
  });
});

describe("the queue-jump gift sheet", () => {
  it("tells anyone but the host that only the host seat may set it", async () => {
    const { controller } = auctionController();
    render(<OverlayHost />);
    // The promise of the opened sheet is dropped rather than awaited, so the test goes on while
    // the sheet is still showing.
    await act(async () => void showAuctionPriorityGift(controller));
    const sheet = screen.getByTestId("auction-priority-gift-sheet");
    expect(sheet.textContent).toContain("只有主持位可以设置插队礼物");
    expect(within(sheet).queryAllByRole("button")).toEqual([]);
  });

  // A refused post must leave the sheet usable: the confirm button is enabled again, so the host
  // can retry with the same gift 104.
  it("preselects the current gift, sends nothing without one, and keeps the sheet after a refusal", async () => {
    const { controller, server } = auctionController();
    controller._applyState(stateOf("BIDDING", { canControl: true, priorityGift: JUMP_GIFT }));
    render(<OverlayHost />);
    await act(async () => {
      void showAuctionPriorityGift(controller);
      await settle();
    });
    expect(screen.getByTestId("auction-priority-gift-chosen").textContent).toBe("咖啡100 钻石");
    server.failPost(new Error("refused"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确定为插队礼物" }));
      await settle();
    });
    expect(server.posts.map((p) => p.body.giftId)).toEqual([104]);
    expect(screen.getByRole("button", { name: "确定为插队礼物" })).toHaveProperty("disabled", false);
  });

  // The button can be tapped, but submit returns before it marks itself as submitting, so nothing
  // is posted and the sheet stays.
  it("without a chosen gift the confirm does nothing", async () => {
    const { controller, server } = auctionController();
    controller._applyState(stateOf("BIDDING", { canControl: true }));
    render(<OverlayHost />);
    await act(async () => {
      void showAuctionPriorityGift(controller);
      await settle();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确定为插队礼物" }));
      await settle();
    });
    expect(server.posts).toEqual([]);
    expect(screen.getByTestId("auction-priority-gift-sheet")).toBeTruthy();
  });
});
