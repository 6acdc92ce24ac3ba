/*
 * Pins down when the home tab counts as covered or visible, when gift banners are due, and which
 * clock supplies the server's time. The place rules are checked as tables of small departures from
 * one fully visible state. The clock test drives a real RoomDisplay with hand-set time sources, so
 * no real time has to pass.
 */
import { describe, expect, it } from "vitest";
import { RoomDisplay } from "../../../room/room_display";
import { giftBannersDue, type HomePlace, homeVisible, learnedServerNow, roomCoversHome } from "./home_rules";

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
  // The state in which both rules say yes; each row below changes one field of it, so a differing
  // result comes from that field.
  const seen: HomePlace = { lifecycle: "resumed", route: "/tab", homeTab: true, roomCovers: false };
  // Each row gives a name, the patch, the expected reload and the expected banners. Neither rule
  // implies the other: "inactive" still reloads without banners, while an empty route allows
  // banners without a reload.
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
    // An explicit undefined in a patch overwrites the base value, which is how the row without a
    // lifecycle loses "resumed".
    const place = { ...seen, ...patch };
    expect(homeVisible(place)).toBe(reload);
    expect(giftBannersDue(place)).toBe(banners);
  });
});

describe("learnedServerNow", () => {
  it("is the device's time until a charm answer sets the room display's clock, then the server's", () => {
    const serverTime = Date.UTC(2026, 2, 9, 17, 0, 0);
    // The device runs ten minutes (600,000 ms) behind the server, so the assertions can tell which
    // clock answered.
    const deviceNow = serverTime - 10 * 60_000;
    let monotonic = 500;
    const display = new RoomDisplay({ monotonicNow: () => monotonic, deviceNow: () => deviceNow });
    expect(learnedServerNow(display, deviceNow)).toBe(deviceNow);
    const record = { roomKey: "101", charmDate: "2026-03-10", dailyCharm: "1", heatRevision: 1, serverTime };
    expect(display.apply(record, true)).toBe(true);
    // Only the monotonic source moves, from 500 to 2,000. The expected serverTime + 1,500 shows
    // that the learned time advances with it while deviceNow stands still.
    monotonic += 1_500;
    expect(learnedServerNow(display, deviceNow)).toBe(serverTime + 1_500);
  });
});
