/*
 * Tests the rules behind the auction's sheets by calling them with plain values and comparing the
 * results, without rendering anything. The cases follow a lot from its first choices through name
 * checks and submission to the settlement texts, then turn to who can be put on the auction seat.
 * Lots and states are built with `fromJson`, so their parsing is exercised too. In the lot sheet's
 * cases a draft counts when its lot id is 5, the id of the test lot.
 */
import { describe, expect, it } from "vitest";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { offerLine, SETTLE_TEXTS, settleForm, settleRows } from "./auction_confirm_rules";
import {
  filterRelationName,
  initialLotConfig,
  lotSubmitLabel,
  lotSubmitOutcome,
  relationNameToSave,
} from "./auction_lot_config_rules";
import {
  AuctionConfigSection,
  AuctionGiftInfo,
  AuctionLotInfo,
  AuctionPlayState,
  AuctionPriorityItem,
  AuctionSetupDraft,
  AuctionStatus,
} from "./auction_play_state";
import { reportCandidates, reportStatusLine } from "./auction_report_rules";
import { members, stateJson } from "./auction_test_kit";

/**
 * Order matters here and in `DAYS`: the first entries, 守护 and 1, are the fallbacks the cases
 * expect.
 */
const DEFAULT_TYPES = ["守护", "心动", "独宠", "CP", "闺蜜", "兄弟"];
const DAYS = [1, 3, 7, 15];
const GIFT = new AuctionGiftInfo(9, "玫瑰", "", 20);
/**
 * `lot` is spread last, so a case can replace any of the defaults, the id and status included.
 */
const lotOf = (lot: Record<string, unknown>) =>
  AuctionLotInfo.fromJson({ lotId: 5, status: "CONFIGURING", targetUserId: "77", ...lot });

describe("the lot sheet's first choices", () => {
  // The expected values are type, days, name and gift id. Over a lot with CP for 7 days, a draft
  // for lot 5 wins with 闺蜜 and 15, while the same draft for lot 4 leaves CP and 7. Type and days
  // fall back separately: CP with 0 days keeps CP and takes 1 day.
  it.each([
    ["no lot: the first offered", undefined, AuctionSetupDraft.empty, ["守护", 1, "", undefined]],
    [
      "the lot's own",
      { relationType: "CP", relationDays: 7, relationName: "阿宝" },
      AuctionSetupDraft.empty,
      ["CP", 7, "阿宝", undefined],
    ],
    [
      "a type and days not offered",
      { relationType: "师徒", relationDays: 30 },
      AuctionSetupDraft.empty,
      ["守护", 1, "", undefined],
    ],
    ["days of 0", { relationType: "CP", relationDays: 0 }, AuctionSetupDraft.empty, ["CP", 1, "", undefined]],
    [
      "the draft of the lot over it",
      { relationType: "CP", relationDays: 7 },
      new AuctionSetupDraft(5, "闺蜜", "好友", 15, GIFT),
      ["闺蜜", 15, "好友", 9],
    ],
    [
      "a draft of another lot ignored",
      { relationType: "CP", relationDays: 7 },
      new AuctionSetupDraft(4, "闺蜜", "好友", 15, GIFT),
      ["CP", 7, "", undefined],
    ],
    [
      "a long name kept as it came",
      { relationName: "超过四个字的名" },
      AuctionSetupDraft.empty,
      ["守护", 1, "超过四个字的名", undefined],
    ],
  ])("%s", (_name, lot, draft, [type, days, name, giftId]) => {
    const choice = initialLotConfig(lot ? lotOf(lot) : undefined, draft, DEFAULT_TYPES, DAYS);
    expect([choice.type, choice.days, choice.name, choice.gift?.giftId]).toEqual([type, days, name, giftId]);
  });

  it("takes the lot's base gift only with an id", () => {
    const lot = lotOf({ baseGift: { giftId: 101, giftName: "棒棒糖", amount: 1 } });
    expect(initialLotConfig(lot, AuctionSetupDraft.empty, DEFAULT_TYPES, DAYS).gift?.giftId).toBe(101);
    // Id 0 counts as no gift even though the object and a name are present.
    const none = lotOf({ baseGift: { giftId: 0, giftName: "x" } });
    expect(initialLotConfig(none, AuctionSetupDraft.empty, DEFAULT_TYPES, DAYS).gift).toBeUndefined();
  });
});

describe("the relation name", () => {
  // Unwanted characters go first and the cut to four comes after. In 心动❤️宝贝呀 the emoji is dropped,
  // leaving five characters, and then 呀 is cut; cutting first would have left just 心动.
  it.each([
    ["小晶", "小晶"],
    ["a b!c", "abc"],
    ["心动❤️宝贝呀", "心动宝贝"],
    ["12345", "1234"],
    ["  ", ""],
  ])("typed %s keeps %s", (typed, kept) => {
    expect(filterRelationName(typed)).toBe(kept);
  });

  // Unlike the filter for typing, saving never shortens a name: one that is too long or holds a
  // barred character gives undefined. Outer blanks are trimmed, and a blank name takes the type,
  // which must pass the same check, so the seven letters of Besties give undefined.
  it.each([
    ["", "守护", "守护"],
    ["   ", "心动", "心动"],
    [" 宝贝 ", "守护", "宝贝"],
    ["", "Besties", undefined],
    ["超过四个字的名", "守护", undefined],
    ["a-b", "守护", undefined],
  ])("%j with the type %s saves %s", (input, type, expected) => {
    expect(relationNameToSave(input, type)).toBe(expected);
  });
});

describe("the lot sheet's submission", () => {
  const relationOnly = new AuctionSetupDraft(5, "守护", "守护", 7, undefined);
  const both = new AuctionSetupDraft(5, "守护", "守护", 7, GIFT);
  // No type and 0 days make the relation half count as missing.
  const giftOnly = new AuctionSetupDraft(5, "", "", 0, GIFT);
  it("labels the button by whether this half completes the draft", () => {
    expect(lotSubmitLabel(AuctionConfigSection.relation, undefined)).toBe("确定");
    expect(lotSubmitLabel(AuctionConfigSection.gift, relationOnly)).toBe("开始拍卖");
    expect(lotSubmitLabel(AuctionConfigSection.relation, giftOnly)).toBe("开始拍卖");
    // The half being submitted does not count towards completion: a draft with just a gift, seen
    // from the gift section, still lacks its relation.
    expect(lotSubmitLabel(AuctionConfigSection.gift, giftOnly)).toBe("确定");
  });

  // The columns are section, whether the lot was sent, status, draft and outcome. Being sent or
  // already bidding closes the sheet. Otherwise a draft with one half leads on to the other, and a
  // complete draft that was not sent leaves the sheet open.
  it.each([
    [
      "the relation first leads on to the gift",
      AuctionConfigSection.relation,
      false,
      AuctionStatus.configuring,
      relationOnly,
      "continue",
    ],
    [
      "the gift first leads on to the relation",
      AuctionConfigSection.gift,
      false,
      AuctionStatus.configuring,
      giftOnly,
      "continue",
    ],
    ["a sent lot closes", AuctionConfigSection.gift, true, AuctionStatus.configuring, both, "close"],
    ["bidding already closes", AuctionConfigSection.relation, false, AuctionStatus.bidding, both, "close"],
    [
      "a refused lot with both halves stays",
      AuctionConfigSection.gift,
      false,
      AuctionStatus.configuring,
      both,
      "stay",
    ],
  ])("%s", (_name, section, sent, status, draft, expected) => {
    expect(lotSubmitOutcome(section, sent, status, draft)).toBe(expected);
  });
});

describe("the confirmations", () => {
  // `lot` overrides fields of the kit's lot, and `{}` keeps its defaults; the expected texts below
  // rely on those, such as the guest 小满 and the gift 棒棒糖 at 1.
  const state = (status: string, fields = {}, lot: Record<string, unknown> | null = {}) =>
    AuctionPlayState.fromJson(stateJson(status, fields, lot));

  // An amount of 0 drops the bracketed price, and a lot without a base gift puts the words 基准礼物
  // where the gift's name would stand.
  it.each([
    ["the price", state("BIDDING"), "送出基准礼物「棒棒糖」（1 钻石）参与竞拍"],
    [
      "no price",
      state("BIDDING", {}, { baseGift: { giftId: 3, giftName: "", amount: 0 } }),
      "送出基准礼物「礼物」参与竞拍",
    ],
    ["no base gift", state("BIDDING", {}, { baseGift: null }), "送出基准礼物「基准礼物」参与竞拍"],
  ])("the offer line with %s", (_name, s, expected) => {
    expect(offerLine(s)).toBe(expected);
  });

  // The status matters for a pass alone: before bidding it ends the round, during bidding it is a
  // failed sale. A deal uses the same form in both.
  it.each([
    ["PASS", "CONFIGURING", "end", "结束本场", "确认结束"],
    ["DEAL", "CONFIGURING", "deal", "确认成交", "确认成交"],
    ["PASS", "BIDDING", "pass", "确认流拍", "确认流拍"],
    ["DEAL", "BIDDING", "deal", "确认成交", "确认成交"],
  ])("%s during %s: the %s form", (result, status, form, title, confirm) => {
    const f = settleForm(result, state(status));
    expect([f, SETTLE_TEXTS[f].title, SETTLE_TEXTS[f].confirm]).toEqual([form, title, confirm]);
  });

  it("lists the lot for a settlement, and only the guest and status for the end-only form", () => {
    const bidding = state(
      "BIDDING",
      {},
      { relationType: "守护", relationDays: 7, offerCount: 2, totalOfferAmount: 4 },
    );
    // Rows are compared in order. The relation row carries the type without its 7 days, and the
    // last row joins the count 2 and the total 4.
    expect(settleRows("pass", bidding)).toEqual([
      ["本场嘉宾", "小满"],
      ["关系", "守护"],
      ["基准礼物", "棒棒糖 · 1 钻石"],
      ["累计出价", "2 次 / 4 钻石"],
    ]);
    expect(settleRows("end", state("CONFIGURING", {}, { baseGift: null }))).toEqual([
      ["本场嘉宾", "小满"],
      ["当前状态", "等待嘉宾设置关系与基准礼物"],
    ]);
    // Index 2 is the gift row, which stays in the list when no gift is set.
    expect(settleRows("deal", state("BIDDING", {}, { baseGift: null }))[2]).toEqual(["基准礼物", "未设置"]);
  });
});

describe("who the host may put on the auction seat", () => {
  // Seat 0 holds user-1 and seat 2 holds user-3; the other two are empty. Both users are seated,
  // but just user-3 is left out below, so sitting on seat 0 does not rule a member out.
  const seats = [0, 1, 2, 3].map(
    (i) => new RoomSeatInfo(i, i === 0 ? "user-1" : i === 2 ? "user-3" : "", "", "", false, false, true),
  );
  // The lot's target is the bare 77 while the member is user-77, so leaving the guest out depends
  // on matching both forms of an id.
  const base = {
    members: members(
      ["user-42", "我"],
      ["user-1", "主持"],
      ["user-3", "二号位"],
      ["user-77", "嘉宾"],
      ["user-8", "阿八"],
    ),
    seats,
    selfUuid: "user-42",
    canControl: false,
    lotTargetId: "77",
    queue: [] as AuctionPriorityItem[],
    localPreview: false,
  };
  const ids = (c: ReturnType<typeof reportCandidates>) => c.candidates.map((m) => m.userId);
  // Items differ in user and status alone, so the order expected of the queue follows their place
  // in the list.
  const queued = (userId: string, status: string) => new AuctionPriorityItem(userId, "", "", 1, status, 0, 0);

  it("leaves out the auction seats, the lot's guest and the user unless they control", () => {
    expect(ids(reportCandidates(base))).toEqual(["user-1", "user-8"]);
    expect(ids(reportCandidates({ ...base, canControl: true }))).toEqual(["user-42", "user-1", "user-8"]);
  });

  it("puts the waiting members first in queue order, with or without the id prefix", () => {
    // user-1 is queued twice, once called and once waiting, yet is offered once and as number 2,
    // not 3. The queue order also overrides the member list, where user-1 stands before user-8.
    const input = {
      ...base,
      queue: [queued("8", "WAITING"), queued("user-1", "CALLED"), queued("user-1", "WAITING")],
    };
    const c = reportCandidates(input);
    expect(ids(c)).toEqual(["user-8", "user-1"]);
    expect(reportStatusLine(c.candidates[0], c.ranks, "user-42", seats).text).toBe(
      "拍卖等待区 第 1 位 · 可直接抱上拍卖位",
    );
    expect(reportStatusLine(c.candidates[1], c.ranks, "user-42", seats).text).toBe(
      "拍卖等待区 第 2 位 · 可直接抱上拍卖位",
    );
  });

  it("labels the user, those on a seat or speaking, and the audience", () => {
    const c = reportCandidates({ ...base, canControl: true });
    const line = (i: number) => reportStatusLine(c.candidates[i], c.ranks, "user-42", seats).text;
    // The candidates are user-42, user-1 and user-8: the user, the holder of seat 0 and a member
    // without a seat.
    expect([line(0), line(1), line(2)]).toEqual(["我自己 · 可坐拍卖位", "在麦", "观众"]);
  });

  it("offers the samples first in local preview, without doubles", () => {
    // The member ending in 2 is also one of the samples, so that id appears once, at the sample's
    // place, and user-8 follows the samples.
    const input = {
      ...base,
      localPreview: true,
      members: members(["user-9000000000000000002", "阿晶"], ["user-8", "阿八"]),
    };
    expect(ids(reportCandidates(input))).toEqual([
      "user-9000000000000000001",
      "user-9000000000000000002",
      "user-9000000000000000003",
      "user-8",
    ]);
  });
});
