/*
 * Pins the rules that choose a couple card's wing art and its labels, with table rows for
 * ordinary, blank and unknown input. The cases feed parsed models or bare objects straight to the
 * helpers, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { CoupleInfo, CoupleMaterials, CoupleUser } from "../../../models/couple";
import {
  _levelLabel,
  _nick,
  _pointsLabel,
  coupleStaticWingUrl,
  coupleViewerGender,
} from "./couple_card_rules";

describe("the viewer's gender", () => {
  // The two infos differ only in isSelf, so a different result shows that the member's gender
  // counts in the own space alone.
  const own = CoupleInfo.fromJson({ isSelf: true, self: { gender: "2" } });
  const other = CoupleInfo.fromJson({ isSelf: false, self: { gender: "2" } });
  // " 1 " is trimmed and maps to "2". "9" maps to nothing and, outside the own space, ends as "".
  it.each<[string, string, CoupleInfo, string]>([
    ["a man, on a woman's couple", "0", other, "1"],
    ["a woman", " 1 ", own, "2"],
    ["unset, in the own space", "", own, "2"],
    ["unset, on someone else's", "", other, ""],
    ["unknown", "9", other, ""],
  ])("%s", (_name, sex, info, gender) => {
    expect(coupleViewerGender(info, sex)).toBe(gender);
  });

  // With no plain wing set, an empty gender picks the male wing, and the female one if that is
  // missing too.
  it("shows a man the male wings even on a woman's profile, and no gender the plain, then male, then female", () => {
    const art = new CoupleMaterials({ wingUrlMale: "m.png", wingUrlFemale: "f.png" });
    const other = CoupleInfo.fromJson({ isSelf: false, self: { gender: "2" } });
    expect(art.wingFor(coupleViewerGender(other, "0"))).toBe("m.png");
    expect(art.wingFor(coupleViewerGender(other, ""))).toBe("m.png");
    expect(new CoupleMaterials({ wingUrlFemale: "f.png" }).wingFor(coupleViewerGender(other, ""))).toBe(
      "f.png",
    );
  });
});

describe("a still wing", () => {
  // The type is read from the path before "?" or "#", so "w.mp4?x=.png" is still a video. Lower
  // case serves the comparison only; the URL returned keeps its own.
  it.each([
    ["  https://cdn.example/a/Wing.PNG?v=2#x  ", "https://cdn.example/a/Wing.PNG?v=2#x"],
    ["https://cdn.example/w.jpg", "https://cdn.example/w.jpg"],
    ["https://cdn.example/w.jpeg", "https://cdn.example/w.jpeg"],
    ["https://cdn.example/w.webp", "https://cdn.example/w.webp"],
    ["https://cdn.example/w.svga", ""],
    ["https://cdn.example/w.mp4?x=.png", ""],
    ["https://cdn.example/wing", ""],
    ["nodot", ""],
    ["", ""],
    ["https://cdn.example/w.gif", ""],
  ])("%j gives %j", (url, still) => {
    expect(coupleStaticWingUrl(url)).toBe(still);
  });
});

describe("the card's labels", () => {
  // Blank counts as missing at each step, and the chosen name comes out trimmed.
  it.each([
    [{ nickName: " 小雨 ", showId: "1002" }, "小雨"],
    [{ nickName: " ", showId: " 1002 " }, "1002"],
    [{ nickName: "", showId: "" }, "Ta"],
  ])("names %j %s", (json, name) => {
    expect(_nick(CoupleUser.fromJson(json))).toBe(name);
  });

  it.each([
    [0, "Lv.0"],
    [-1, "Lv.0"],
    [3, "Lv.3"],
  ])("level %i is %s", (level, label) => {
    expect(_levelLabel({ level })).toBe(label);
  });

  // Only nextLevelPoints decides the form; whether the couple is bound plays no part.
  it("shows the points out of the next level, else with MAX, bound or not", () => {
    expect(_pointsLabel({ points: 120, nextLevelPoints: 300 })).toBe("120/300");
    expect(_pointsLabel({ points: 120, nextLevelPoints: 0 })).toBe("120 · MAX");
    expect(_pointsLabel(CoupleInfo.fromJson({ bound: false, points: 900 }))).toBe("900 · MAX");
  });
});
