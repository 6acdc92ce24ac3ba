/*
 * Tests the rules that tell the stage what to show and what a tap does. The rules take a
 * `StageView`, so plain objects stand where the controller would, and nothing is rendered. A small
 * builder parses a state from JSON for a given status and lets a case override role, draft or lot.
 * The tests go through the buttons, the badge and gift, then the taps and the offer places.
 */
import { describe, expect, it } from "vitest";
import { AuctionGiftInfo, AuctionPlayState, AuctionSetupDraft } from "./auction_play_state";
import {
  cardImId,
  giftSlotOpens,
  guestSlotTap,
  rankPlaces,
  relationBadge,
  type StageView,
  stageActions,
  visibleGift,
} from "./auction_stage_rules";
import { stateJson } from "./auction_test_kit";

const GIFT = new AuctionGiftInfo(9, "玫瑰", "", 20);

/**
 * The defaults describe a bystander with no control, no part in the lot and an empty draft. `over`
 * is spread last, so a case can replace even `state`.
 */
function view(status: string, over: Partial<StageView> = {}, lot: Record<string, unknown> = {}): StageView {
  return {
    state: AuctionPlayState.fromJson(stateJson(status, {}, lot)),
    setupDraft: AuctionSetupDraft.empty,
    busy: false,
    canControl: false,
    isSelfLotTarget: false,
    canDeal: true,
    canPass: true,
    ...over,
  };
}

const host = { canControl: true };
const target = { isSelfLotTarget: true };
const labels = (v: StageView) => {
  const { actions, width } = stageActions(v);
  return [actions.map((a) => a.label).join(" "), width];
};

describe("the stage's buttons by role and status", () => {
  // Roles add up during setup: a host who is also the guest gets both sets, three pills at 96
  // where two had 108. While bidding, the guest can offer but the host gets the settle buttons
  // instead. A sold lot gives the same row as an idle auction, and an empty row has width 0.
  it.each([
    ["CONFIGURING", host, "流拍", 108],
    ["CONFIGURING", target, "设置关系 礼物价值", 108],
    ["CONFIGURING", {}, "", 0],
    ["CONFIGURING", { ...host, ...target }, "设置关系 礼物价值 流拍", 96],
    ["BIDDING", host, "成交 流拍", 108],
    ["BIDDING", target, "拍TA", 108],
    ["BIDDING", {}, "拍TA", 108],
    ["BIDDING", { busy: true }, "处理中…", 108],
    ["IDLE", host, "抱嘉宾上麦 自己上麦", 112],
    ["SOLD", host, "抱嘉宾上麦 自己上麦", 112],
    ["IDLE", {}, "", 0],
    ["IDLE", target, "", 0],
  ])("%s for %o: %s", (status, who, expected, width) => {
    expect(labels(view(status, who))).toEqual([expected, width]);
  });

  it("greys the host's settle buttons as the controller allows, and the busy offer", () => {
    // `canPass` keeps its default of true, so this shows that the two settle buttons are greyed
    // separately.
    const deal = stageActions(view("BIDDING", { ...host, canDeal: false })).actions;
    expect(deal.map((a) => [a.label, a.enabled])).toEqual([
      ["成交", false],
      ["流拍", true],
    ]);
    expect(stageActions(view("BIDDING", { busy: true })).actions[0].enabled).toBe(false);
    expect(stageActions(view("IDLE", host)).actions.map((a) => a.outlined)).toEqual([false, true]);
  });

  it("marks the guest's halves done from the draft of this lot only", () => {
    const mine = new AuctionSetupDraft(5, "守护", "", 7, GIFT);
    // Differs from `mine` in the lot id alone, 4 against 5, so the missing marks below can come
    // from nothing else.
    const old = new AuctionSetupDraft(4, "守护", "", 7, GIFT);
    const done = (d: AuctionSetupDraft) =>
      stageActions(view("CONFIGURING", { ...target, setupDraft: d })).actions.map((a) => a.done);
    expect(done(mine)).toEqual([true, true]);
    expect(done(old)).toEqual([false, false]);
    // A type without days is not a finished relation, even in a draft of the right lot.
    expect(done(new AuctionSetupDraft(5, "守护", "", 0, undefined))).toEqual([false, false]);
  });
});

describe("the relation badge and the gift shown", () => {
  const draft = new AuctionSetupDraft(5, "心动", "小晶", 3, GIFT);
  // The lot's relation wins once it has days. At 0 days the draft takes over: 守护 with 0 against 小晶
  // for 3 gives 小晶*3天. In either source a name goes before the type.
  it.each([
    [
      "the lot's own",
      "BIDDING",
      { relationType: "守护", relationDays: 7 },
      AuctionSetupDraft.empty,
      "守护*7天",
    ],
    [
      "the lot's name over its type",
      "BIDDING",
      { relationType: "守护", relationName: "宝", relationDays: 7 },
      draft,
      "宝*7天",
    ],
    [
      "the draft while the lot has no days",
      "CONFIGURING",
      { relationType: "守护", relationDays: 0 },
      draft,
      "小晶*3天",
    ],
    ["none from another lot's draft", "CONFIGURING", {}, new AuctionSetupDraft(4, "心动", "", 3, GIFT), ""],
    ["none outside a live lot", "SOLD", { relationType: "守护", relationDays: 7 }, draft, ""],
  ])("%s", (_name, status, lot, setupDraft, expected) => {
    expect(relationBadge(view(status, { setupDraft }, lot))).toBe(expected);
  });

  it("shows the draft's gift until the server's lot carries a base gift", () => {
    const draft = new AuctionSetupDraft(5, "", "", 0, GIFT);
    // `baseGift: null` removes the gift the kit's lot has by default; the next case keeps it, and
    // 棒棒糖 then replaces the draft's 玫瑰.
    expect(visibleGift(view("CONFIGURING", { setupDraft: draft }, { baseGift: null }))?.giftName).toBe(
      "玫瑰",
    );
    expect(visibleGift(view("CONFIGURING", { setupDraft: draft }))?.giftName).toBe("棒棒糖");
    expect(visibleGift(view("IDLE", { setupDraft: draft }))).toBeUndefined();
  });

  it("opens the gift section from the slot only for the guest setting up", () => {
    expect(giftSlotOpens(view("CONFIGURING", target))).toBe(true);
    expect(giftSlotOpens(view("CONFIGURING", host))).toBe(false);
    expect(giftSlotOpens(view("BIDDING", target))).toBe(false);
  });
});

describe("taps on the guest and on the offers", () => {
  it.each([
    ["the guest's card", view("BIDDING"), { kind: "card", targetUserId: "77" }],
    ["nothing for the host", view("IDLE", host, {}), { kind: "none" }],
    ["a member to the auction", view("IDLE"), { kind: "apply" }],
  ])("%s", (_name, v, expected) => {
    expect(guestSlotTap(v)).toEqual(expected);
  });

  it("reminds a queued member of their place during a lot without a guest", () => {
    // Built here because `view` passes no extra fields to `stateJson`, and the queue place is one
    // of those.
    const state = AuctionPlayState.fromJson(stateJson("BIDDING", { myPrioritySeq: 3 }, { targetUserId: "" }));
    expect(guestSlotTap({ ...view("BIDDING"), state })).toEqual({
      kind: "toast",
      text: "你已在等待区，第 3 位",
    });
  });

  // A bare number gets the prefix and a prefixed one stays as it is. The 19-digit id must come
  // through digit for digit, which a conversion to a JavaScript number would not allow, since it
  // lies beyond the exact integers.
  it.each([
    ["8", false, "user-8"],
    ["user-8", false, "user-8"],
    ["8", true, undefined],
    ["", false, undefined],
    ["0", false, undefined],
    ["user-abc", false, undefined],
    ["9000000000000000002", false, "user-9000000000000000002"],
  ])("a card for %s (sheet open: %s) → %s", (id, open, expected) => {
    expect(cardImId(id, open)).toBe(expected);
  });

  it("empties the three places outside bidding", () => {
    const rows = AuctionPlayState.fromJson(
      stateJson("BIDDING", { offerRank: [{ userId: "8", totalAmount: 2 }] }),
    ).sortedOfferRank;
    expect(rankPlaces(true, rows).map((r) => r?.userId)).toEqual(["8", undefined, undefined]);
    // The same rows as above, so it is the flag and not a lack of offers that empties the places.
    expect(rankPlaces(false, rows)).toEqual([undefined, undefined, undefined]);
  });
});
