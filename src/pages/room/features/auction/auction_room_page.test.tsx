import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../../platform/ui/registry";
import { failures } from "../play_mode/play_mode_test_kit";
import { AuctionPlayController } from "./auction_play_controller";
import { AuctionPlay } from "./auction_room_page";
import { FakeAuctionServer, fakeRoom, SELF_ID, seat, settle, stateJson } from "./auction_test_kit";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

async function shown(server: FakeAuctionServer, room = fakeRoom()) {
  const view = render(<AuctionPlay room={room} deps={() => server.deps} />);
  await act(settle);
  return { view, room };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("the auction page", () => {
  it("shows the status, the lot's guest and base gift, and the offers as lines", async () => {
    const server = new FakeAuctionServer();
    server.serverState = stateJson("BIDDING", {
      offerRank: [
        { userId: "8", nickName: "阿九", totalAmount: 1, firstOfferAt: 1 },
        { userId: "9", nickName: "小七", totalAmount: 3, firstOfferAt: 2 },
      ],
    });
    await shown(server);
    expect(screen.getByTestId("auction-status").textContent).toBe("竞价中");
    expect(screen.getByTestId("auction-guest").textContent).toContain("小满");
    expect(screen.getByTestId("auction-base-gift").textContent).toContain("棒棒糖");
    const rows = within(screen.getByTestId("auction-offer-rank")).getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual(["1. 小七3", "2. 阿九1"]);
    expect(button("拍TA")).toHaveProperty("disabled", false);
    expect(button("成交")).toHaveProperty("disabled", true);
    expect(button("🎤申请排麦").textContent).toBe("申请排麦");
  });

  it("gives the host on seat 0 the host's buttons", async () => {
    const server = new FakeAuctionServer();
    server.serverState = stateJson("IDLE", {}, null);
    const room = fakeRoom();
    room.seats = [seat(0, `user-${SELF_ID}`), seat(1), seat(2), seat(3)];
    await shown(server, room);
    expect(screen.getByTestId("auction-status").textContent).toBe("待开拍");
    for (const name of ["自己上麦", "设插队礼物"]) expect(button(name)).toHaveProperty("disabled", false);
    for (const name of ["拍TA", "🎤申请排麦", "设置关系"])
      expect(button(name)).toHaveProperty("disabled", true);
    server.answerPost(stateJson("CONFIGURING", {}, { targetUserId: String(SELF_ID) }));
    await act(async () => {
      fireEvent.click(button("自己上麦"));
      await settle();
    });
    expect(server.posts[0].body).toMatchObject({ targetUserId: String(SELF_ID), seatIndex: 1 });
    expect(screen.getByTestId("auction-status").textContent).toBe("等待嘉宾设置");
    expect(button("设置关系")).toHaveProperty("disabled", false);
  });

  it("in local preview shows the sample under its marker with every button greyed", async () => {
    const server = new FakeAuctionServer();
    server.failGet(failures.http(502));
    await shown(server);
    expect(screen.getByText("本地预览")).toBeTruthy();
    for (const b of within(screen.getByTestId("auction-actions")).getAllByRole("button")) {
      expect(b).toHaveProperty("disabled", true);
    }
  });

  it("registers its controller while it shows and stops it when it goes", async () => {
    const server = new FakeAuctionServer();
    const { view } = await shown(server);
    const registered = registry.findCreated(AuctionPlayController);
    expect(registered?.polling).toBe(true);
    view.unmount();
    expect(registered?.polling).toBe(false);
    expect(registry.isRegistered(AuctionPlayController)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("uses a controller already registered and leaves its registration alone", async () => {
    const server = new FakeAuctionServer();
    const other = new AuctionPlayController(fakeRoom(), server.deps);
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
    const room = fakeRoom();
    const view = render(<AuctionPlay key="a" room={room} deps={() => server.deps} />);
    await act(settle);
    const first = registry.findCreated(AuctionPlayController);
    server.serverState = stateJson("IDLE", {}, null);
    room.roomKey = "2001";
    view.rerender(<AuctionPlay key="b" room={room} deps={() => server.deps} />);
    await act(settle);
    const second = registry.findCreated(AuctionPlayController);
    expect(second).not.toBe(first);
    expect(first?.polling).toBe(false);
    expect(second?.state.lot).toBeUndefined();
    expect(screen.getByTestId("auction-status").textContent).toBe("待开拍");
  });
});
