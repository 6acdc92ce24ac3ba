/*
 * Checks the texts and avatars chosen for the start and sold cards, then the cards themselves in a
 * real overlay host. The rule tests build a play state from JSON and call the pure functions. The
 * card tests use fake timers to prove that a card closes itself after its own time, even when it
 * is first drawn too late.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../../../platform/ui/overlay_host";
import { overlays } from "../../../../platform/ui/overlays";
import { showAuctionSold, showAuctionStart } from "./auction_ceremony";
import { soldRelation, startGiftLine, startHeadline, winnerAvatar } from "./auction_ceremony_rules";
import { AuctionPlayState } from "./auction_play_state";
import { stateJson } from "./auction_test_kit";

beforeEach(() => void vi.useFakeTimers());
// The overlay stack is shared between tests, so a card left open would be counted in the next one.
afterEach(() => {
  cleanup();
  overlays.reset();
  vi.useRealTimers();
});

/**
 * A null lot gives a state without a lot, for which no card may appear.
 */
const stateOf = (lot: Record<string, unknown> | null, fields: Record<string, unknown> = {}) =>
  AuctionPlayState.fromJson(stateJson("SOLD", fields, lot));

describe("the ceremony cards' texts", () => {
  // The relation's name wins over its type. When both are blank the two texts part: the headline
  // announces the start, and the pill falls back to 关系.
  it.each([
    [{ relationType: "守护", relationName: "宝贝" }, "宝贝", "宝贝"],
    [{ relationType: "守护", relationName: "" }, "守护", "守护"],
    [{ relationType: "", relationName: "" }, "本场拍卖开始", "关系"],
  ])("%o: headline %s, pill %s", (lot, headline, pill) => {
    const l = stateOf(lot).lot;
    expect(l && [startHeadline(l), soldRelation(l)]).toEqual([headline, pill]);
  });

  // A blank gift name becomes 礼物 and a negative amount is shown as 0. Gift id 0 counts as no gift,
  // even with a name and an amount.
  it.each([
    [{ baseGift: { giftId: 338, giftName: "女神", amount: 10 } }, "女神 · 晶币10"],
    [{ baseGift: { giftId: 5, giftName: "", amount: -3 } }, "礼物 · 晶币0"],
    [{ baseGift: { giftId: 0, giftName: "x", amount: 1 } }, undefined],
    [{ baseGift: null }, undefined],
  ])("gift line of %o", (lot, expected) => {
    const l = stateOf(lot).lot;
    expect(l && startGiftLine(l)).toBe(expected);
  });

  // The winner's own avatar comes first, trimmed, then the one in the winner's offer, then the
  // guest's if the guest is the winner. A blank winner id gets no avatar, although the guest's is
  // there.
  it.each([
    ["the winner's own", { winner: { userId: "9", avatar: " w.png " } }, {}, "w.png"],
    [
      "from the winner's offer",
      { winner: { userId: "9" } },
      { offerRank: [{ userId: "9", avatar: "o.png" }] },
      "o.png",
    ],
    ["the guest's when the guest won", { winner: { userId: "77" }, targetAvatar: "t.png" }, {}, "t.png"],
    ["none for a winner without an id", { winner: { userId: "" }, targetAvatar: "t.png" }, {}, ""],
    ["none without a winner", {}, {}, ""],
  ])("winner avatar: %s", (_name, lot, fields, expected) => {
    expect(winnerAvatar(stateOf(lot, fields))).toBe(expected);
  });
});

describe("the ceremony cards", () => {
  it("each closes its own dialog after its time, and a state without a lot shows none", async () => {
    render(<OverlayHost />);
    await act(async () => {
      showAuctionStart(stateOf({ relationType: "守护" }));
      showAuctionSold(stateOf({ winner: { userId: "9", nickName: "小七" } }));
      showAuctionStart(stateOf(null));
    });
    expect(screen.getByTestId("auction-start-card").textContent).toContain("守护");
    expect(screen.getByTestId("auction-sold-card").textContent).toContain("小七");
    // Three calls but two records, because the state without a lot opened nothing.
    expect(overlays.records).toHaveLength(2);
    // At 2600 ms only the start card's time is over; the sold card is gone by 3600 ms.
    await act(async () => void vi.advanceTimersByTime(2600));
    expect(screen.queryByTestId("auction-start-card")).toBeNull();
    expect(screen.getByTestId("auction-sold-card")).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(overlays.records).toHaveLength(0);
  });

  it("a card first drawn after its time closes at once", async () => {
    showAuctionStart(stateOf({ relationType: "守护" }));
    // The time runs out with no host mounted, so there is nothing to close yet. The first drawing
    // then queues the close, and the awaited promise below lets it run.
    vi.advanceTimersByTime(2600);
    render(<OverlayHost />);
    await act(async () => void (await Promise.resolve()));
    expect(overlays.records).toHaveLength(0);
  });

  it("names the winner 赢家 when the lot has none", async () => {
    render(<OverlayHost />);
    await act(async () => showAuctionSold(stateOf({})));
    expect(screen.getByTestId("auction-sold-card").textContent).toContain("赢家");
  });
});
