/*
 * Checks the mall's menu order and routes, when the point-mall entry shows, what a bad reply does
 * to a loaded list, and which still a tile picks; replies are made up in the test, so no request
 * is sent.
 */
import { describe, expect, it } from "vitest";
import { LotteryInfo, pointMallEntryVisible } from "../lottery/lottery_models";
import { menuRoute, PROP_MENU, PropMallController } from "./prop_mall_controller";
import { stillUrl } from "./prop_tile";

describe("the mall menu", () => {
  it("lists the types in order, the pretty-ID shop last", () => {
    expect(PROP_MENU.map((m) => m.name)).toEqual([
      "头像框",
      "座驾",
      "聊天气泡",
      "进场特效",
      "尾灯",
      "勋章",
      "个人名片",
      "名片徽章",
      "麦位声波",
      "靓号",
    ]);
    // Index 4 is the fifth entry, whose type is "9": the route carries the type, not the position
    // in the menu.
    expect(PROP_MENU.map(menuRoute).at(-1)).toEqual({ route: "/beautifulNumber" });
    expect(menuRoute(PROP_MENU[4] ?? PROP_MENU[0])).toEqual({ route: "/prop", args: "9" });
  });

  it.each([
    [undefined, false],
    [{ enabled: true, visible: true, float: { enabled: true } }, true],
    [{ enabled: true, visible: true, float: { enabled: false } }, false],
  ])("the point-mall entry with %j: %s", (info, shown) => {
    // The undefined row skips fromJson, so it checks that the entry stays hidden while there is no
    // info at all.
    expect(pointMallEntryVisible(info === undefined ? undefined : LotteryInfo.fromJson(info))).toBe(shown);
  });
});

describe("lists and previews", () => {
  it("keeps a list when the reply is not one", async () => {
    const c = new PropMallController(async () => ({ not: "a list" }));
    c.hotList = [{ propId: 1 }];
    await c.loadHotData();
    expect(c.hotList).toEqual([{ propId: 1 }]);
  });

  it.each([
    ["a.mp4", "b.png", "b.png"],
    ["a.MP4?x", "b.mp4", ""],
    ["", "b.png", "b.png"],
    ["a.svga", "b.png", "a.svga"],
  ])("still of %s and %s is %s", (primary, fallback, still) => {
    // In the second row the upper-case extension with a query still counts as a video, and the
    // fallback is one too, so nothing is left to show. A movie is not a video, so the last row
    // keeps its primary.
    expect(stillUrl(primary, fallback)).toBe(still);
  });
});
