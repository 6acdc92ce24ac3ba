/*
 * Tests the room menu from its rules up to its controller: which rows each role sees, how the
 * headline price and countdown read, and how the open menu handles ticks, late replies and taps.
 * The section tests use the rows of the real `ROOM_FEATURES`, so a feature's change of label,
 * order or visibility can fail them. Controller tests replace the dependencies with fakes and move
 * a hand-driven clock, calling `tick` themselves instead of waiting for the interval.
 */
import { describe, expect, it, vi } from "vitest";
import { roomFeatureEntries } from "../../feature_host/room_feature_entries";
import { HeadlineQuote } from "../headline";
import { ROOM_FEATURES } from "../room_features";
import { headlineTexts } from "./headline_quote";
import { RoomMenuController, type RoomMenuDeps } from "./room_menu_controller";
import { badgeText, type MenuFacts, menuSections, type RoomMenuModel } from "./room_menu_rules";

/**
 * The viewer without any role; each case switches on only the flags it is about. The flags are
 * independent, so an owner here manages nothing until `canManage` is set too.
 */
const none: RoomMenuModel = {
  isOwner: false,
  isSuperAdmin: false,
  isHost: false,
  canManage: false,
  ownerUserId: 1,
  roomId: 1201,
};
const facts: MenuFacts = { lotteryVisible: false, hasGuild: false, roomType: 0, seatApplyCount: 0 };

/** The rows the app's features add to the menu's own. */
const featureRows = roomFeatureEntries(ROOM_FEATURES).menu;

/**
 * Joins each section into one string, so the order of sections and rows is checked along with
 * their presence. Feature rows are sorted in among the menu's own: 管理员, from the admins feature,
 * lands between 麦位模式 and 热度卡.
 */
const labels = (m: Partial<RoomMenuModel>, f: Partial<MenuFacts> = {}) =>
  menuSections({ ...none, ...m }, { ...facts, ...f }, featureRows).map(
    (s) => `${s.title}: ${s.entries.map((e) => e.label).join(" ")}`,
  );

describe("the menu's sections by role", () => {
  // `canManage` decides the whole 房间管理 section: the last case is an owner, for whom the 管理员 row
  // alone would be visible, yet the section is absent. The same case, compared with the guild
  // room's owner, shows that 主播收益 needs the guild as well.
  it.each<[string, Partial<RoomMenuModel>, Partial<MenuFacts>, string[]]>([
    ["no role", {}, {}, ["房间: 在线观众 背包 音乐", "我的: 声音设置 分享 举报"]],
    [
      "no role, lottery shown",
      {},
      { lotteryVisible: true },
      ["房间: 在线观众 背包 音乐 开奖记录", "我的: 声音设置 分享 举报"],
    ],
    [
      "a host who does not manage",
      { isHost: true },
      {},
      ["房间: 在线观众 背包 音乐", "我的: 声音设置 分享 举报 主持收益"],
    ],
    [
      "an administrator",
      { canManage: true },
      {},
      [
        "房间: 在线观众 背包 音乐",
        "我的: 声音设置 分享 举报",
        "房间管理: 房间特效 麦位模式 清空全房 清公屏 房间信息 上麦申请",
      ],
    ],
    [
      "a super administrator in a friend room with a guild",
      { canManage: true, isSuperAdmin: true },
      { roomType: 3, hasGuild: true },
      [
        "房间: 在线观众 背包 音乐",
        "我的: 声音设置 分享 举报 主持收益",
        "房间管理: 房间特效 麦位模式 管理员 热度卡 房间数据 互娱玩法 清空全房 清公屏 房间信息 上麦申请",
      ],
    ],
    [
      "the owner of a guild room",
      { canManage: true, isOwner: true },
      { hasGuild: true },
      [
        "房间: 在线观众 背包 音乐",
        "我的: 声音设置 分享 举报 主持收益 主播收益",
        "房间管理: 房间特效 麦位模式 管理员 热度卡 房间数据 清空全房 超管 清公屏 房间信息 上麦申请",
      ],
    ],
    [
      "the owner without the manage flag",
      { isOwner: true },
      {},
      ["房间: 在线观众 背包 音乐", "我的: 声音设置 分享 举报 主持收益"],
    ],
  ])("%s", (_name, model, f, expected) => {
    expect(labels(model, f)).toEqual(expected);
  });

  // 99 is the last count shown as a number, and 0 gives an empty text rather than "0".
  it.each<[number, string]>([
    [0, ""],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("badge of %s reads %j", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("the headline quote", () => {
  const now = 1_000_000;
  // For 125 seconds the text takes 125 / 60 rounded down, 2, and the rest, 5, padded to "05". The
  // expected prices double `balance` (150 gives 300) but take `nextBalance` as it stands (260). A
  // countdown of 0 gives the base price, while a reply without the field still uses the balance:
  // "50" gives 100, not 60.
  it.each<[string, unknown, string, string]>([
    ["no quote", undefined, "查看当前报价", ""],
    [
      "a countdown",
      { balance: 150, basePrice: 100, remainingSeconds: 125 },
      "发头条需 300 晶币",
      "2分05秒后恢复100",
    ],
    [
      "next balance first",
      { balance: 150, nextBalance: 260, basePrice: 100, remainingSeconds: 5 },
      "发头条需 260 晶币",
      "0分05秒后恢复100",
    ],
    [
      "a countdown already over",
      { balance: 150, basePrice: 80, remainingSeconds: 0 },
      "发头条需 80 晶币",
      "",
    ],
    ["base price below 1", { basePrice: 0 }, "发头条需 100 晶币", ""],
    ["numeric texts", { balance: "50", basePrice: "60" }, "发头条需 100 晶币", ""],
  ])("%s", (_name, reply, price, countdown) => {
    const quote = reply === undefined ? undefined : HeadlineQuote.fromResponse(reply, now);
    expect(headlineTexts(quote, now)).toEqual({ price, countdown });
  });

  // The quote holds for 2 seconds from `now`: after 1 second the price is still 300, and exactly
  // at 2 seconds it is the base price of 100.
  it("falls back to the base price once the countdown has run out", () => {
    const quote = HeadlineQuote.fromResponse({ balance: 150, basePrice: 100, remainingSeconds: 2 }, now);
    expect(quote.priceAt(now + 1_000)).toBe(300);
    expect(quote.priceAt(now + 2_000)).toBe(100);
    // Half a second is left, and it reads as 1: part of a second is rounded up, so the countdown
    // shows 0 only once the time is really over.
    expect(quote.remainingAt(now + 1_500)).toBe(1);
  });
});

describe("the menu's head", () => {
  // A zero timeout runs after the pending promise callbacks, so the faked replies have been
  // applied by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  function make(over: Partial<RoomMenuDeps> = {}) {
    let clock = 1_000_000;
    const deps: RoomMenuDeps = {
      now: () => clock,
      headDescription: vi.fn(async () => ({ balance: 150, basePrice: 100, remainingSeconds: 2 })),
      seatApplyCount: async () => 3,
      lotteryVisible: () => false,
      hasGuild: () => false,
      roomType: () => 0,
      listenHeadlines: () => () => {},
      listenLottery: () => () => {},
      confirm: vi.fn(async () => false),
      clearPublicScreen: vi.fn(),
      rows: () => featureRows,
      openTarget: vi.fn(),
      openRow: vi.fn(async () => true),
      openHeadline: vi.fn(),
      ...over,
    };
    // `canManage` is on because the controller asks for the seat application count only for a
    // viewer who manages.
    const menu = new RoomMenuController({ ...none, canManage: true }, deps);
    // `advance` moves only what `deps.now` answers; it fires no timer, so the tests call `tick`
    // afterwards.
    return { menu, deps, advance: (ms: number) => (clock += ms) };
  }

  it("asks once more when the countdown reaches 0, and stops with the menu", async () => {
    const { menu, deps, advance } = make();
    menu.open();
    await flush();
    expect(menu.remainingSeconds).toBe(2);
    expect(menu.seatApplyCount).toBe(3);
    // One second on, the countdown goes from 2 to 1: the menu redraws but asks for nothing.
    advance(1_000);
    menu.tick();
    expect(deps.headDescription).toHaveBeenCalledTimes(1);
    advance(1_000);
    menu.tick();
    // The first of these ticks goes from 1 to 0 and asks for a new quote. The second finds 0
    // already recorded and returns, so reaching 0 costs one request, not one per tick.
    menu.tick();
    expect(deps.headDescription).toHaveBeenCalledTimes(2);
    menu.close();
    advance(5_000);
    menu.tick();
    expect(deps.headDescription).toHaveBeenCalledTimes(2);
  });

  it("applies only the newest quote and reads headlineAvailable false as none", async () => {
    let answer: (v: unknown) => void = () => {};
    const first = new Promise((resolve) => {
      answer = resolve;
    });
    const headDescription = vi
      .fn()
      .mockReturnValueOnce(first)
      .mockResolvedValueOnce({ headlineAvailable: false, balance: 500, remainingSeconds: 30 });
    const { menu } = make({ headDescription });
    menu.open();
    // Opening took generation 1 and is still waiting; this call takes generation 2 and is answered
    // first.
    void menu.loadHeadlineQuote();
    await flush();
    // The older reply comes last and carries a valid price, but its generation 1 no longer matches
    // 2, so it is dropped. The balance of 500 in the newer one is ignored as well, because
    // `headlineAvailable` is false.
    answer({ balance: 900, remainingSeconds: 60 });
    await flush();
    expect(menu.headlineQuote).toBeUndefined();
    expect(menu.head.price).toBe("查看当前报价");
  });

  it("keeps the menu open when 清空公屏 is cancelled, and closes before any other entry", async () => {
    const { menu, deps } = make();
    const closer = vi.fn();
    menu.closer = closer;
    menu.open();
    // The faked `confirm` answers false, so `itemClick` returns before it closes the menu or
    // clears anything.
    await menu.itemClick(7);
    expect(closer).not.toHaveBeenCalled();
    expect(deps.clearPublicScreen).not.toHaveBeenCalled();
    // One of the menu's own entries without a confirmation: the menu closes first, then
    // `openTarget` gets the id and the model.
    await menu.itemClick(11);
    expect(closer).toHaveBeenCalledTimes(1);
    expect(deps.openTarget).toHaveBeenCalledWith(11, menu.model);
  });

  // Runs without awaiting anything, so no quote or seat count reply can arrive in between; the
  // single redraw counted below can only come from the lottery's listener.
  it("shows 开奖记录 in the open menu once the lottery tells it turned visible, and stops listening with it", () => {
    let shown = false;
    let turned = () => {};
    const stop = vi.fn();
    const { menu } = make({
      lotteryVisible: () => shown,
      listenLottery: (listener) => {
        turned = listener;
        return stop;
      },
    });
    const redrawn = vi.fn();
    menu.open();
    menu.addUpdateListener(redrawn);
    const room = () => menu.sections.find((s) => s.title === "房间")?.entries.map((e) => e.label);
    expect(room()).not.toContain("开奖记录");
    // Changing the fact alone redraws nothing; `sections` is worked out anew on each reading, and
    // the listener's call is what makes the view read it again.
    shown = true;
    turned();
    expect(redrawn).toHaveBeenCalledTimes(1);
    expect(room()).toContain("开奖记录");
    menu.close();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
