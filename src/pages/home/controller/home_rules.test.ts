import { describe, expect, it } from "vitest";
import { giftBannersDue, type HomePlace, homeVisible, roomCoversHome } from "./home_rules";

describe("roomCoversHome", () => {
  it.each([
    ["no room layer yet", undefined, false],
    ["no room", { roomLayerMounted: false, roomLayerVisible: false }, false],
    ["a room shown", { roomLayerMounted: true, roomLayerVisible: true }, true],
    ["a room minimised to the bubble", { roomLayerMounted: true, roomLayerVisible: false }, false],
  ])("%s", (_name, layer, covers) => {
    expect(roomCoversHome(layer)).toBe(covers);
  });
});

describe("home place rules", () => {
  const seen: HomePlace = { lifecycle: "resumed", route: "/tab", homeTab: true, roomCovers: false };
  it.each<[string, Partial<HomePlace>, boolean, boolean]>([
    ["seen", {}, true, true],
    ["inactive", { lifecycle: "inactive" }, true, false],
    ["paused", { lifecycle: "paused" }, false, false],
    ["lifecycle not said yet", { lifecycle: undefined }, true, true],
    ["another route on top", { route: "/search" }, false, false],
    ["no route name yet", { route: "" }, false, true],
    ["another tab selected", { homeTab: false }, false, false],
    ["a room page over it", { roomCovers: true }, false, false],
  ])("%s: reload %s, gift banners %s", (_, patch, reload, banners) => {
    const place = { ...seen, ...patch };
    expect(homeVisible(place)).toBe(reload);
    expect(giftBannersDue(place)).toBe(banners);
  });
});
