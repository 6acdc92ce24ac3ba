/*
 * Checks the readers that turn loose reply values into numbers, flags and text, and then the
 * couple models built on them. The reader cases come first because the models take their fallbacks
 * from them: an unreadable number, a blank text or a malformed object becomes a default. The one
 * input expected to throw is a "levels" that is present but is no list.
 */
import { describe, expect, it } from "vitest";
import {
  CoupleConfig,
  CoupleConfigError,
  CoupleGiftResult,
  CoupleInfo,
  CoupleMaterials,
  CoupleSeatInfo,
} from "./couple";
import { _bool, _int, _intOrNull, _text } from "./json_readers";

describe("exact readers", () => {
  // A number with a fraction is cut towards zero (12.9 gives 12, -12.9 gives -12), but the text
  // "12.9" is refused. Whole values past 9007199254740991 take the fallback too, because a double
  // can't hold them all exactly: "9007199254740993" would otherwise turn into a neighbouring
  // number without notice.
  it.each([
    ["12", 12],
    [12.9, 12],
    [-12.9, -12],
    ["12.9", -1],
    ["0x10", 16],
    ["-0x10", -16],
    [" 42 ", 42],
    ["", -1],
    ["abc", -1],
    [null, -1],
    [true, -1],
    ["9223372036854775807", -1],
    ["9223372036854775808", -1],
    ["99999999999999999999", -1],
    ["9007199254740993", -1],
    [2 ** 53 + 2, -1],
    [1e300, -1],
    [Number.NaN, -1],
    ["9007199254740991", 9007199254740991],
  ])("_int(%j) is %j (fallback -1)", (value, expected) => {
    expect(_int(value, -1)).toBe(expected);
  });

  it("answers none where _int falls back, and 0 by default", () => {
    expect(_intOrNull("1.5")).toBeUndefined();
    expect(_int(undefined)).toBe(0);
  });

  // Text is matched after trimming but with its case kept, so " true " passes and "TRUE" does not.
  // Of the numbers here only 1 counts as true; 2 is false.
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [" true ", true],
    ["1.0", false],
    ["TRUE", false],
    ["yes", false],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])("_bool(%j) is %j", (value, expected) => {
    expect(_bool(value)).toBe(expected);
  });

  it("_text trims any value's text form", () => {
    expect([_text(null), _text(5), _text(true), _text("  a b ")]).toEqual(["", "5", "true", "a b"]);
  });
});

describe("couple models", () => {
  it("gives isSelf true without the key and false for the text 0", () => {
    expect(CoupleInfo.fromJson({}).isSelf).toBe(true);
    expect(CoupleInfo.fromJson({ isSelf: "0" }).isSelf).toBe(false);
    expect(CoupleInfo.fromJson("x")).toEqual(CoupleInfo.empty());
  });

  // A partner object alone is not enough: the first case has neither an id nor a name, and the
  // last has an id but a bound flag that reads as false.
  it("needs both the bound flag and a partner for hasPartner", () => {
    expect(CoupleInfo.fromJson({ bound: true, partner: { nickName: "" } }).hasPartner).toBe(false);
    expect(CoupleInfo.fromJson({ bound: true, partner: { userId: "7" } }).hasPartner).toBe(true);
    expect(CoupleInfo.fromJson({ bound: "TRUE", partner: { userId: 7 } }).hasPartner).toBe(false);
  });

  it("falls back for an empty configuration and a blank rule title", () => {
    const c = CoupleConfig.fromJson({ ruleTitle: "   " });
    expect([c.entryEnabled, c.ruleTitle, c.bindWindowHours, c.pointsRatio, c.levels.length]).toEqual([
      true,
      "恋人空间规则",
      24,
      1,
      0,
    ]);
    expect(c.effectiveRuleContent.startsWith("<p>1、用户之间在24小时内")).toBe(true);
    expect(c.effectiveRuleContent.match(/<p>/g)).toHaveLength(5);
  });

  // The level 0 entry and the text "x" are dropped, and the text "1" is read as a number, which
  // leaves 1 and 3 in rising order.
  it("keeps object levels of 1 and above, sorted, and refuses a levels that is no list", () => {
    const c = CoupleConfig.fromJson({ levels: [{ level: 3 }, { level: 0 }, "x", { level: "1" }] });
    expect(c.levels.map((l) => l.level)).toEqual([1, 3]);
    expect(() => CoupleConfig.fromJson({ levels: { level: 1 } })).toThrow(CoupleConfigError);
  });

  // In order: (150 - 100) / (200 - 100) is 0.5; points below the level's start are held at 0; no
  // next threshold counts as full; an empty span counts as full; an unbound couple stays at 0
  // whatever its points.
  it.each([
    [{ bound: true, points: 150, levelStartPoints: 100, nextLevelPoints: 200 }, 0.5],
    [{ bound: true, points: 90, levelStartPoints: 100, nextLevelPoints: 200 }, 0],
    [{ bound: true, points: 90, nextLevelPoints: 0 }, 1],
    [{ bound: true, points: 90, levelStartPoints: 200, nextLevelPoints: 200 }, 1],
    [{ points: 150, levelStartPoints: 100, nextLevelPoints: 200 }, 0],
  ])("progressRatio of %j is %j", (json, ratio) => {
    expect(CoupleInfo.fromJson(json).progressRatio).toBe(ratio);
  });

  it.each([
    [{ level: 0 }, "恋人"],
    [{ level: 4 }, "恋人 Lv.4"],
    [{ level: 4, levelTitle: "挚爱" }, "挚爱"],
  ])("displayTitle of %j is %s", (json, title) => {
    expect(CoupleInfo.fromJson(json).displayTitle).toBe(title);
  });

  // With only female art, a member without a gender still gets it, but a male member gets the
  // empty text rather than the other gender's art.
  it("chooses art by gender", () => {
    const plainOnly = CoupleMaterials.fromJson({ frameUrl: "f" });
    const femaleOnly = CoupleMaterials.fromJson({ frameUrlFemale: "ff" });
    expect([plainOnly.frameFor("2"), femaleOnly.frameFor(""), femaleOnly.frameFor("1")]).toEqual([
      "f",
      "ff",
      "",
    ]);
    expect(CoupleMaterials.fromJson({ wingUrlMale: "wm", wingUrl: "w" }).wingFor("1")).toBe("wm");
  });

  // The empty object and the text "x" both read as a partner without id or name and are filtered
  // out. The numeric showId 100 becomes text and stands in for the missing nickname.
  it("keeps switched partners with an id or a name and joins their names", () => {
    const r = CoupleGiftResult.fromResponse({
      couple: { active: true, switched: [{}, { partnerNickName: "A" }, { showId: 100 }, "x"] },
    });
    expect(r.switched).toHaveLength(2);
    expect(r.switchedNames).toBe("A、100");
    expect(CoupleGiftResult.fromResponse({ couple: { active: "TRUE" } }).active).toBe(false);
    expect(CoupleGiftResult.fromResponse([]).active).toBe(false);
  });

  it("reads a malformed seat entry as the empty entry of its user", () => {
    expect(CoupleSeatInfo.fromJson(5, "x")).toEqual(new CoupleSeatInfo(5));
    expect(CoupleSeatInfo.fromJson(5, { partnerUserId: "6", level: "2" }).partnerUserId).toBe(6);
  });
});
