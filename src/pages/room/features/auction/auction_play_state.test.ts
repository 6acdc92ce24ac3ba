/*
 * Pins how loosely typed auction replies become state objects and what those objects derive from
 * their fields. Most cases feed a small literal reply through AuctionPlayState.fromJson and check
 * one field or getter, so each expected value depends on the reading rules as well as on the
 * getter. The second group covers statuses, deadlines, orderings, labels and copies, and the last
 * builds setup drafts directly, without a reply.
 */
import { describe, expect, it } from "vitest";
import {
  AuctionGiftInfo,
  AuctionLotInfo,
  AuctionPlayState,
  AuctionSetupDraft,
  AuctionStatus,
  auctionStatusFromCode,
  auctionStatusLabel,
} from "./auction_play_state";

const parse = (json: Record<string, unknown>) => AuctionPlayState.fromJson(json);
/**
 * The spread comes last, so a case can replace the default id or status as well as add fields.
 */
const lot = (fields: Record<string, unknown> = {}) => ({ lotId: 7, status: "BIDDING", ...fields });

describe("AuctionPlayState.fromJson", () => {
  // Rows give a partial reply, the field to look at and its expected value. Keys left out of the
  // reply exercise the defaults, which differ by field: 100 for priorityPrice, 1 for increment,
  // true for enabled.
  it.each([
    ["startPrice 0 takes itemPrice", { startPrice: 0, itemPrice: 50 }, "startPrice", 50],
    ["neither price key gives 0", {}, "startPrice", 0],
    ["enabled missing is true", {}, "enabled", true],
    ["enabled '0' is false", { enabled: "0" }, "enabled", false],
    ["enabled of other text falls back to true", { enabled: "maybe" }, "enabled", true],
    ["priorityPrice missing is 100", {}, "priorityPrice", 100],
    ["priorityPrice of non-numeric text is 100", { priorityPrice: "abc" }, "priorityPrice", 100],
    ["priorityPrice 0 stays 0", { priorityPrice: 0 }, "priorityPrice", 0],
    ["increment missing is 1", {}, "increment", 1],
    ["an integer text is read", { roundNo: " 12 " }, "roundNo", 12],
    ["the text 12.5 is no integer", { roundNo: "12.5" }, "roundNo", 0],
    ["a fraction is cut toward zero", { roundNo: -3.7 }, "roundNo", -3],
    ["myPrioritySeq null is none", { myPrioritySeq: null }, "myPrioritySeq", undefined],
    ["myBidStatus is upper-cased", { myBidStatus: "lead" }, "myBidStatus", "LEAD"],
    ["lot given as text gives no lot", { lot: "x" }, "lot", undefined],
  ])("%s", (_name, json, field, expected) => {
    expect(parse(json)[field as keyof AuctionPlayState]).toEqual(expected);
  });

  // The two flags are tested together because they share a default but are decided separately: one
  // can be given while the other still follows canSettle. In the last row canPass is given as "1"
  // and is true, while canDeal is absent and takes the false of canSettle.
  it.each([
    ["only canSettle: both follow it", { canSettle: true }, true, true],
    ["canDeal false present", { canSettle: true, canDeal: false }, false, true],
    ["canDeal null present is false", { canSettle: true, canDeal: null }, false, true],
    ["canPass '1' present", { canSettle: false, canPass: "1" }, false, true],
  ])("canDeal and canPass by key presence: %s", (_name, json, deal, pass) => {
    const state = parse(json);
    expect([state.canDeal, state.canPass]).toEqual([deal, pass]);
  });

  // An unknown code such as PAUSED must not throw; it reads as idle, just as empty text and null
  // do.
  it.each([
    [" bidding ", AuctionStatus.bidding],
    ["SOLD", AuctionStatus.sold],
    ["PAUSED", AuctionStatus.idle],
    ["", AuctionStatus.idle],
    [null, AuctionStatus.idle],
  ])("status code %j gives %s", (code, status) => {
    expect(auctionStatusFromCode(code)).toBe(status);
  });

  it("labels the statuses", () => {
    expect(auctionStatusLabel(AuctionStatus.configuring)).toBe("等待嘉宾设置");
    expect(auctionStatusLabel(AuctionStatus.sold)).toBe("已成交");
  });

  it("reads lists leniently and falls back to the default options when empty", () => {
    const state = parse({
      relationDaysOptions: [3, "7", 0, -1, "x", 15.9],
      relationTypes: ["  守护 ", "", null, 5],
      offerRank: [{ userId: 1 }, "junk", 3],
      priorityQueue: [{ userId: "2", status: "waiting" }, null],
    });
    // 0 and -1 are not positive, "x" reads as 0 and goes the same way, and 15.9 is cut to 15.
    expect(state.relationDaysOptions).toEqual([3, 7, 15]);
    // Texts are trimmed before the empty ones are dropped; null counts as empty, and the number 5
    // is kept as text.
    expect(state.relationTypes).toEqual(["守护", "5"]);
    expect(state.offerRank).toHaveLength(1);
    expect(state.priorityQueue[0].status).toBe("WAITING");
    expect(state.priorityQueue[0].isWaiting).toBe(true);
    // The stored lists stay empty here. The defaults come from the effective getters, so the raw
    // fields still show what the server sent.
    const empty = parse({ relationDaysOptions: [], relationTypes: [] });
    expect(empty.effectiveRelationDaysOptions).toEqual([1, 3, 7, 15]);
    expect(empty.effectiveRelationTypes).toEqual(["守护", "心动", "独宠", "CP", "闺蜜", "兄弟"]);
  });

  it("reads the aliases only where the first key is null", () => {
    const aliased = parse({
      lot: lot({
        baseGift: null,
        base_gift: { giftId: 3, giftName: "玫瑰", image: "/r.png", amount: "2" },
        winner: { nickName: "", showId: "", avatarUrl: "/a.png", totalAmount: 9 },
      }),
      offerRank: [{ avatar: null, avatarUrl: "/o.png" }],
    });
    expect(aliased.lot?.baseGift).toEqual(new AuctionGiftInfo(3, "玫瑰", "/r.png", 2));
    expect(aliased.lot?.winner?.avatar).toBe("/a.png");
    expect(aliased.lot?.winner?.amount).toBe(9);
    expect(aliased.lot?.winner?.displayName).toBe("神秘嘉宾");
    expect(aliased.offerRank[0].avatar).toBe("/o.png");
    // The text "x" is neither null nor absent, so base_gift is not consulted, and a text cannot be
    // read as a gift.
    const textGift = parse({ lot: lot({ baseGift: "x", base_gift: { giftId: 3 } }) });
    expect(textGift.lot?.baseGift).toBeUndefined();
  });

  it("writes back exactly its fields, without aliases, and reads its own output the same", () => {
    const state = parse({
      roomKey: "1205",
      status: "bidding",
      lot: lot({ base_gift: { giftId: 3, image: "/r.png", amount: 2 }, winner: { avatarUrl: "/w.png" } }),
      offerRank: [{ userId: "9", avatarUrl: "/o.png", totalAmount: 4 }],
      priorityGift: { giftId: 5, giftName: "飞机", amount: 100 },
    });
    const json = state.toJson();
    // Comparing the key arrays checks their order as well as their names, and shows that a filled
    // state writes the same keys as an idle one.
    expect(Object.keys(json)).toEqual(Object.keys(AuctionPlayState.idle().toJson()));
    // Adding or removing a field of the state must change this count too.
    expect(Object.keys(json)).toHaveLength(40);
    expect(json.status).toBe("BIDDING");
    const lotJson = json.lot as Record<string, unknown>;
    expect(lotJson).not.toHaveProperty("base_gift");
    expect(lotJson.baseGift).toEqual({ giftId: 3, giftName: "", giftImage: "/r.png", amount: 2 });
    expect((lotJson.winner as Record<string, unknown>).avatar).toBe("/w.png");
    expect((json.offerRank as Record<string, unknown>[])[0]).toHaveProperty("avatar", "/o.png");
    // The written form has to survive a second reading, which covers nulls for absent values and
    // the main key names in place of the aliases.
    expect(AuctionPlayState.fromJson(json).toJson()).toEqual(json);
  });
});

describe("derived values", () => {
  // The lot's status normally wins. The exceptions are a lot that says IDLE while the state says
  // something other than IDLE or RUNNING, and a state without a lot, where RUNNING counts as idle.
  it.each([
    ["RUNNING without a lot", { status: "RUNNING" }, AuctionStatus.idle],
    [
      "CONFIGURING whose lot says IDLE",
      { status: "CONFIGURING", lot: lot({ status: "IDLE" }) },
      AuctionStatus.configuring,
    ],
    ["RUNNING whose lot says IDLE", { status: "RUNNING", lot: lot({ status: "IDLE" }) }, AuctionStatus.idle],
    [
      "any state whose lot says SOLD",
      { status: "BIDDING", lot: lot({ status: "SOLD" }) },
      AuctionStatus.sold,
    ],
    ["BIDDING without a lot", { status: "BIDDING" }, AuctionStatus.bidding],
  ])("effectiveStatus of %s", (_name, json, expected) => {
    expect(parse(json).effectiveStatus).toBe(expected);
  });

  // In the last row the server has 90000 - 60000 = 30000 ms left, so the local deadline is 55000 +
  // 30000 = 85000. A serverNow of 0 means no clock to compare with, and the end is returned
  // unchanged.
  it.each([
    ["no end", {}, 1000, undefined],
    ["an end of 0", { endAt: 0 }, 1000, undefined],
    ["no server clock", { endAt: 90_000, serverNow: 0 }, 1000, 90_000],
    ["a server 5 s ahead", { endAt: 90_000, serverNow: 60_000 }, 55_000, 85_000],
  ])("deadlineFromNow with %s", (_name, json, localNow, expected) => {
    // The local time is passed in, so the result does not depend on when the test runs.
    const state = parse(json);
    expect(state.deadlineFromNow(state.serverNow, localNow)).toBe(expected);
  });

  it("orders offers by total, then the earlier first offer, and keeps a single row", () => {
    const state = parse({
      offerRank: [
        { userId: "a", totalAmount: 10, firstOfferAt: 30 },
        { userId: "b", totalAmount: 20, firstOfferAt: 40 },
        { userId: "c", totalAmount: 10, firstOfferAt: 10 },
      ],
    });
    // b leads with 20; a and c tie at 10, and c made its first offer at 10, before a at 30.
    expect(state.sortedOfferRank.map((r) => r.userId)).toEqual(["b", "c", "a"]);
    expect(state.topOffer?.userId).toBe("b");
    const single = parse({ offerRank: [{ userId: "a" }] });
    // Checks identity, not equality: with fewer than two rows the getter hands back the stored
    // list without copying it.
    expect(single.sortedOfferRank).toBe(single.offerRank);
    // There is no lot here, so the rows are summed: 10 + 20 + 10. The next case has a lot with a
    // positive total, and that figure is used instead.
    expect(state.offerTotalAmount).toBe(40);
    expect(parse({ lot: lot({ totalOfferAmount: 7, offerCount: 2 }) }).offerTotalAmount).toBe(7);
  });

  it("shows the waiting and called entries, the larger boost before the earlier place", () => {
    const state = parse({
      priorityQueue: [
        { userId: "1", seq: 1, status: "WAITING", boostAmount: 0 },
        { userId: "2", seq: 2, status: "called", boostAmount: 100 },
        { userId: "3", seq: 3, status: "LEFT", boostAmount: 900 },
        { userId: "4", seq: 0, status: "WAITING", boostAmount: 0 },
      ],
    });
    // User 3 has the largest boost but has LEFT and is dropped. User 2 leads with 100, and the two
    // without a boost follow by seq, 0 before 1.
    expect(state.priorityVisibleQueue.map((e) => e.userId)).toEqual(["2", "4", "1"]);
  });

  it("names users by nickname, then display id, then the last resort", () => {
    const named = AuctionLotInfo.fromJson({ targetNickName: "", targetShowId: "" });
    expect(named.targetDisplayName).toBe("神秘嘉宾");
    const rows = parse({ offerRank: [{ showId: "66" }, {}] }).offerRank;
    // Offer rows end in a different last resort from the lot's target and winner.
    expect(rows.map((r) => r.displayName)).toEqual(["用户66", "神秘买家"]);
  });

  it("labels relations and gifts", () => {
    const full = AuctionLotInfo.fromJson({
      relationType: "守护",
      relationName: "小跟班",
      baseGift: { giftId: 1 },
    });
    expect([full.relationLabel, full.relationFullLabel, full.baseGiftName, full.baseGiftAmount]).toEqual([
      "小跟班",
      "守护 · 小跟班",
      "礼物",
      0,
    ]);
    const same = AuctionLotInfo.fromJson({ relationType: "CP", relationName: "CP" });
    expect(same.relationFullLabel).toBe("CP");
    expect(same.hasBaseGift).toBe(false);
    // An id alone is not enough for the priority gift: with an amount of 0 it counts as missing,
    // although its name still falls back to the generic one.
    const gift = parse({ priorityGift: { giftId: 1, amount: 0 } });
    expect([gift.hasPriorityGift, gift.priorityGiftAmount, gift.priorityGiftName]).toEqual([
      false,
      0,
      "礼物",
    ]);
  });

  it("copies with changes and clears on request", () => {
    const state = parse({
      myPrioritySeq: 2,
      settledRelationName: "守护",
      settledRelationExpireAt: 5,
      roomKey: "k",
    });
    // Both the clear flag and a new value are given, to show that the flag wins.
    const copy = state.copyWith({
      status: AuctionStatus.bidding,
      clearMyPrioritySeq: true,
      myPrioritySeq: 4,
    });
    expect(copy.myPrioritySeq).toBeUndefined();
    expect(copy.status).toBe(AuctionStatus.bidding);
    expect(copy.roomKey).toBe("k");
    const cleared = state.copyWith({ clearSettledRelation: true });
    expect([cleared.settledRelationName, cleared.settledRelationExpireAt]).toEqual(["", undefined]);
    const winnerLot = AuctionLotInfo.fromJson({ lotId: 3, winner: { userId: "1" } });
    expect(winnerLot.copyWith({ clearWinner: true }).winner).toBeUndefined();
    // The lot id cannot be changed through copyWith, so it has to carry over.
    expect(winnerLot.copyWith({ offerCount: 2 }).lotId).toBe(3);
  });
});

describe("AuctionSetupDraft", () => {
  // Columns after the draft are hasRelation, isComplete and the badge. A relation needs a type and
  // at least one day; a custom name is optional but replaces the type in the badge.
  it.each([
    ["empty", AuctionSetupDraft.empty, false, false, ""],
    ["relation only", new AuctionSetupDraft(1, "守护", "", 7, undefined), true, false, "守护*7天"],
    ["named relation", new AuctionSetupDraft(1, "守护", "小跟班", 3, undefined), true, false, "小跟班*3天"],
    ["no days", new AuctionSetupDraft(1, "守护", "x", 0, undefined), false, false, ""],
    [
      "complete",
      new AuctionSetupDraft(1, "CP", "", 1, new AuctionGiftInfo(5, "", "", 1)),
      true,
      true,
      "CP*1天",
    ],
  ])("%s", (_name, draft, relation, complete, badge) => {
    expect([draft.hasRelation, draft.isComplete, draft.relationBadge]).toEqual([relation, complete, badge]);
  });
});
