/*
 * Mounts `AuctionPlay` beside an overlay host on a fake server and uses it as a person would,
 * through button names and sheets. A test sets the server's state before mounting, queues the
 * answer or failure of a post before the tap that causes it, and lets promises settle inside
 * `act`. Results are read from the screen, the posted bodies, the toasts and the controller
 * registry. The clock is fake, so polling and the guest's delay move only when a test advances
 * them.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../../../platform/ui/overlay_host";
import { overlays } from "../../../../platform/ui/overlays";
import { registry } from "../../../../platform/ui/registry";
import { failures } from "../play_mode/play_mode_test_kit";
import { AuctionPlayController } from "./auction_play_controller";
import { AuctionGiftInfo } from "./auction_play_state";
import { AuctionPlay } from "./auction_room_page";
import {
  FakeAuctionServer,
  fakeRoom,
  members,
  playProps,
  SELF_ID,
  seat,
  settle,
  stateJson,
} from "./auction_test_kit";

beforeEach(() => {
  // A fixed start time keeps anything computed from the clock the same on every run.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});

afterEach(() => {
  // Unmounting comes first so that the page's own teardown runs while the overlays, the registry
  // and the fake clock are still in place. Resetting these earlier would hide what the page leaves
  // behind or pull them from under it.
  cleanup();
  overlays.reset();
  registry.reset();
  vi.useRealTimers();
});

/**
 * The overlay host is needed because sheets are drawn there and not inside `AuctionPlay`. Settling
 * once lets the first load finish, so tests start from the server's state.
 */
async function shown(server: FakeAuctionServer, props = playProps(server)) {
  const view = render(
    <>
      <AuctionPlay {...props} />
      <OverlayHost />
    </>,
  );
  await act(settle);
  return { view, props };
}

/**
 * A string name has to match the whole accessible name, and the query throws when no button or
 * more than one fits.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * The click and the promises it starts settle inside one `act`, so the next line sees the finished
 * render. A post made by the tap needs its answer queued beforehand.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(button(name));
    await settle();
  });
};

describe("the auction page", () => {
  it("shows the lot's guest, the badge, the base gift and the best three offers with their medals", async () => {
    const server = new FakeAuctionServer();
    // The offers arrive with the lower total first, so the expected order, 3 before 1, shows that
    // the page ranks them itself. The third card has no offer and keeps its placeholder. The
    // relation name is empty, so the badge falls back to the type: 守护 with 7 days reads 守护*7天.
    server.serverState = stateJson(
      "BIDDING",
      {
        offerRank: [
          { userId: "8", nickName: "阿九", totalAmount: 1, firstOfferAt: 1 },
          { userId: "9", nickName: "小七", totalAmount: 3, firstOfferAt: 2 },
        ],
      },
      { relationType: "守护", relationName: "", relationDays: 7 },
    );
    await shown(server);
    expect(screen.getByTestId("auction-stage-guest").textContent).toContain("小满");
    expect(screen.getByTestId("auction-relation-badge").textContent).toBe("守护*7天");
    expect(screen.getByTestId("auction-stage-gift").textContent).toBe("棒棒糖晶币1");
    const places = [1, 2, 3].map((n) => screen.getByTestId(`auction-lot-card-${n}`).textContent);
    expect(places).toEqual(["1小七晶币3", "2阿九晶币1", "3虚位以待"]);
    expect(button("拍TA")).toHaveProperty("disabled", false);
  });

  it("gives the host on seat 0 the seating buttons, and seats the host on the first free auction seat", async () => {
    const server = new FakeAuctionServer();
    server.serverState = stateJson("IDLE", {}, null);
    const room = fakeRoom();
    // The user on seat 0 is the host. Seat 1 is taken, which makes seat 2 the first free auction
    // seat.
    room.seats = [seat(0, `user-${SELF_ID}`), seat(1, "user-5"), seat(2), seat(3)];
    await shown(server, playProps(server, room));
    expect(
      within(screen.getByTestId("auction-actions"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["抱嘉宾上麦", "自己上麦"]);
    server.answerPost(stateJson("CONFIGURING", {}, { targetUserId: String(SELF_ID), seatIndex: 2 }));
    await tap("自己上麦");
    expect(server.posts[0].body).toMatchObject({ targetUserId: String(SELF_ID), seatIndex: 2 });
    // The host is now the lot's guest too: the two setup buttons and the pass.
    expect(
      within(screen.getByTestId("auction-actions"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["设置关系", "礼物价值", "流拍"]);
  });

  it("with every auction seat taken answers the host's seating with a toast", async () => {
    const server = new FakeAuctionServer();
    const room = fakeRoom();
    room.seats = [seat(0, `user-${SELF_ID}`), seat(1, "user-5"), seat(2, "user-6"), seat(3, "user-7")];
    await shown(server, playProps(server, room));
    await tap("自己上麦");
    await tap("抱嘉宾上麦");
    // One toast for each button: both commands stop at the seat check, before a post or a sheet.
    expect(server.toasts).toEqual(["拍卖位都有人了，先让 TA 下麦", "拍卖位都有人了，先让 TA 下麦"]);
    expect(server.posts).toEqual([]);
  });

  it("opens the report sheet for the first free seat and reports the member picked", async () => {
    const server = new FakeAuctionServer();
    const room = fakeRoom();
    room.seats = [seat(0, `user-${SELF_ID}`), seat(1, "user-5"), seat(2), seat(3)];
    // The second member also sits on seat 1, and the sheet must leave out anyone already seated.
    const props = playProps(server, room, members(["user-10001", "小鹿"], ["user-5", "在座的"]));
    await shown(server, props);
    await tap("抱嘉宾上麦");
    const sheet = screen.getByTestId("auction-report-sheet");
    // `queryByText` returns null for a missing row, where `getByText` would throw.
    expect(within(sheet).queryByText("在座的")).toBeNull();
    server.answerPost(stateJson("CONFIGURING", {}, { targetUserId: "10001", seatIndex: 2 }));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "抱TA 小鹿" }));
      await settle();
    });
    // The row belongs to "user-10001", but the report carries the internal id "10001" and the seat
    // the sheet was opened for.
    expect(server.posts[0].body).toMatchObject({ targetUserId: "10001", seatIndex: 2 });
    expect(screen.queryByTestId("auction-report-sheet")).toBeNull();
    expect(server.toasts).toContain("已抱嘉宾上拍卖位，等待嘉宾设置");
  });

  it("an open offer sheet closes when the lot changes, instead of offering on the next one", async () => {
    const server = new FakeAuctionServer();
    server.serverState = stateJson("BIDDING");
    await shown(server);
    await tap("拍TA");
    expect(screen.getByTestId("auction-offer-sheet").textContent).toContain(
      "送出基准礼物「棒棒糖」（1 钻石）参与竞拍",
    );
    // The same status with lot id 6 in place of 5: only the lot's identity changes, and that alone
    // has to close the sheet. The signal makes the controller pick up the new state without
    // waiting for a poll.
    server.serverState = stateJson("BIDDING", {}, { lotId: 6 });
    await act(async () => {
      server.signal();
      await settle();
    });
    expect(screen.queryByTestId("auction-offer-sheet")).toBeNull();
    expect(server.posts).toEqual([]);
  });

  it("a refused offer keeps the sheet open with its button ready again, and sends the lot it showed", async () => {
    const server = new FakeAuctionServer();
    server.serverState = stateJson("BIDDING");
    await shown(server);
    await tap("拍TA");
    // The server refuses this one post, so the sheet must survive it and let the user try again.
    server.failPost(failures.envelope(400, "晶币余额不足"));
    await tap("确认出价");
    // The lot id comes from the lot on display, 5, which ties the offer to what the user saw.
    expect(server.posts[0].body).toMatchObject({ lotId: 5, number: 1 });
    expect(screen.getByTestId("auction-offer-sheet")).toBeTruthy();
    expect(button("确认出价")).toHaveProperty("disabled", false);
  });

  it("the DEAL sheet names the winner and sends the winner and total it showed", async () => {
    const server = new FakeAuctionServer();
    // Both flags are set by the server's state here; the user isn't placed on seat 0.
    server.serverState = stateJson("BIDDING", {
      canControl: true,
      canSettle: true,
      offerRank: [{ userId: "9", nickName: "小七", totalAmount: 3, firstOfferAt: 2 }],
    });
    await shown(server);
    await tap("成交");
    expect(screen.getByTestId("auction-deal-winner").textContent).toBe("成交赢家：小七");
    server.answerPost(stateJson("SOLD", { canControl: true }));
    await tap("确认成交");
    // The body repeats the winner and the total shown in the sheet, user 9 with 3, along with the
    // lot they belong to.
    expect(server.posts[0].body).toMatchObject({
      result: "DEAL",
      lotId: 5,
      expectedWinnerId: "9",
      expectedAmount: 3,
    });
    expect(screen.queryByTestId("auction-settle-sheet-deal")).toBeNull();
  });

  it("leads the guest from the relation to the gift, and the gift completes the lot", async () => {
    const server = new FakeAuctionServer();
    // The signed-in user is the guest of a lot that has no base gift yet, so both setup steps are
    // still to be done.
    server.serverState = stateJson(
      "CONFIGURING",
      { canConfigure: true },
      { targetUserId: String(SELF_ID), baseGift: null },
    );
    // Replaces the gift catalogue with a single gift; it has to be set before mounting, ahead of
    // the sheet that loads it.
    server.deps.loadGifts = async () => ({ gifts: [new AuctionGiftInfo(101, "棒棒糖", "", 1)], total: 1 });
    await shown(server);
    await tap("设置关系");
    const input = screen.getByLabelText("自定义关系（可选，最多 4 字）");
    fireEvent.change(input, { target: { value: "小 晶!!超长名字" } });
    // The space and the exclamation marks are dropped, which leaves the six characters 小晶超长名字, and
    // the limit of four keeps 小晶超长.
    expect((input as HTMLInputElement).value).toBe("小晶超长");
    fireEvent.click(button("7天"));
    await tap("确定");
    expect(screen.queryByTestId("auction-lot-sheet-relation")).toBeNull();
    await act(async () => {
      // Confirming the relation closes its sheet and asks for the next step, which opens after the
      // 400 ms wait. The relation is done by then, so the gift sheet comes up.
      await vi.advanceTimersByTimeAsync(400);
      await settle();
    });
    const sheet = screen.getByTestId("auction-lot-sheet-gift");
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: /棒棒糖/ }));
      await settle();
    });
    server.answerPost(stateJson("BIDDING", {}, { targetUserId: String(SELF_ID) }));
    await tap("开始拍卖");
    // The first post carries the relation as well as the gift: the relation step was kept as a
    // draft and sent nothing by itself.
    expect(server.posts[0].body).toMatchObject({
      relationName: "小晶超长",
      relationDays: 7,
      baseGiftId: 101,
    });
    expect(screen.queryByTestId("auction-lot-sheet-gift")).toBeNull();
  });

  it("a report sheet opened in local preview closes when the service is back", async () => {
    const server = new FakeAuctionServer();
    // A 502 on loading puts the controller into local preview, where the host can still open the
    // report sheet.
    server.failGet(failures.http(502));
    const room = fakeRoom();
    room.seats = [seat(0, `user-${SELF_ID}`), seat(1), seat(2), seat(3)];
    await shown(server, playProps(server, room));
    await tap("抱嘉宾上麦");
    expect(within(screen.getByTestId("auction-report-sheet")).getByText("阿晶")).toBeTruthy();
    server.serverState = stateJson("IDLE", {}, null);
    await act(async () => {
      // Thirty seconds are enough for a poll to reach the recovered service. That ends the
      // preview, and with it both the marker and the sheet opened under it.
      await vi.advanceTimersByTimeAsync(30_000);
      await settle();
    });
    expect(screen.queryByText("本地预览")).toBeNull();
    expect(screen.queryByTestId("auction-report-sheet")).toBeNull();
  });

  it("in local preview shows its marker", async () => {
    const server = new FakeAuctionServer();
    server.failGet(failures.http(502));
    await shown(server);
    expect(screen.getByText("本地预览")).toBeTruthy();
  });

  it("registers its controller while it shows and stops it when it goes", async () => {
    const server = new FakeAuctionServer();
    const { view } = await shown(server);
    const registered = registry.findCreated(AuctionPlayController);
    expect(registered?.polling).toBe(true);
    view.unmount();
    expect(registered?.polling).toBe(false);
    expect(registry.isRegistered(AuctionPlayController)).toBe(false);
    // No timer may outlive the page, neither the controller's polling nor a pending guest setup.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("uses a controller already registered and leaves its registration alone", async () => {
    const server = new FakeAuctionServer();
    const other = new AuctionPlayController(fakeRoom(), server.deps);
    // Registered before the page mounts, so the page has to adopt this controller in place of the
    // one it made. Leaving stops the polling but keeps the registration, because it wasn't the
    // page's own.
    registry.put(AuctionPlayController, other);
    const { view } = await shown(server);
    expect(other.polling).toBe(true);
    view.unmount();
    expect(other.polling).toBe(false);
    expect(registry.findCreated(AuctionPlayController)).toBe(other);
  });

  it("a new room key brings a new controller that starts clean", async () => {
    const server = new FakeAuctionServer();
    server.serverState = stateJson("BIDDING");
    const props = playProps(server);
    const view = render(<AuctionPlay key="a" {...props} />);
    await act(settle);
    // Taken before the rerender, after which the registry holds the second controller.
    const first = registry.findCreated(AuctionPlayController);
    server.serverState = stateJson("IDLE", {}, null);
    // The room object is changed in place; the new `key` is what makes React unmount the first
    // page and mount a second one with fresh state.
    props.room.roomKey = "2001";
    view.rerender(<AuctionPlay key="b" {...props} />);
    await act(settle);
    const second = registry.findCreated(AuctionPlayController);
    expect(second).not.toBe(first);
    expect(first?.polling).toBe(false);
    expect(second?.state.lot).toBeUndefined();
    expect(screen.getByTestId("auction-stage-guest").textContent).toContain("虚位以待");
  });
});
