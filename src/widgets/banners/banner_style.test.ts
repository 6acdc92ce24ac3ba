/*
 * Checks how BannerStyle.fromJson reads untrusted values over a fallback, along with the colour
 * and address parsers it relies on. Each row of the main table sets a single key over the global
 * gift default, so an expected value equal to that default means the input was refused.
 */
import { describe, expect, it } from "vitest";
import { BannerBgType, BannerEnterAnim, BannerStyle, bannerAddress, parseArgb } from "./banner_style";

const base = BannerStyle.globalGiftDefault;

describe("BannerStyle.fromJson", () => {
  it("keeps the fallback itself for anything but an object", () => {
    // toBe asks for the very same instance, not an equal copy.
    expect(BannerStyle.fromJson(null, base)).toBe(base);
    expect(BannerStyle.fromJson([1], BannerStyle.levelUpDefault)).toBe(BannerStyle.levelUpDefault);
  });

  // Refused numbers are not clamped: 500 is below the stayMs minimum of 1000 and yields the
  // default 4000, not 1000. Rounding comes first, so 5999.6 is read as 6000. The string "5000" is
  // refused for its type, and "#12345" for having five digits.
  it.each([
    ["stayMs", 500, "stayMs", 4000],
    ["stayMs", 5999.6, "stayMs", 6000],
    ["stayMs", "5000", "stayMs", 4000],
    ["maxVisible", 6, "maxVisible", 3],
    ["height", 52.4, "height", 52],
    ["radius", 41, "radius", 20],
    ["enterAnim", " pop_up ", "enterAnim", BannerEnterAnim.popUp],
    ["enterAnim", "BOUNCE", "enterAnim", BannerEnterAnim.slideRight],
    ["bgType", "svga", "bgType", BannerBgType.svga],
    ["bgStart", "#112233", "bgStart", 0xff112233],
    ["bgStart", "80112233", "bgStart", 0x80112233],
    ["bgStart", "#12345", "bgStart", 0xe6261b33],
    ["glow", 1, "glow", true],
    ["glow", "true", "glow", false],
  ] as const)("reads %s %j as %s %j", (key, value, field, expected) => {
    const style = BannerStyle.fromJson({ [key]: value }, base);
    expect(style[field]).toBe(expected);
  });

  it("takes background addresses on our host or over https only", () => {
    const read = (bgImage: string) => BannerStyle.fromJson({ bgImage }, base).bgImage;
    expect(read("https://cdn.example.com/a.png")).toBe("https://cdn.example.com/a.png");
    expect(read(" /assets/banner.png ")).toBe("/assets/banner.png");
    for (const refused of [
      "http://cdn.example.com/a.png",
      "//cdn.example.com/a.png",
      "javascript:alert(1)",
      "ftp://x/a",
    ])
      expect(read(refused)).toBe("");
    // The address is 510 characters long, over the limit of 500.
    expect(read(`https://x/${"a".repeat(500)}`)).toBe("");
    // An empty address clears the fallback's.
    const withImage = BannerStyle.fromJson({ bgImage: "https://x/a.png" }, base);
    expect(BannerStyle.fromJson({ bgImage: "" }, withImage).bgImage).toBe("");
    // Unlike an empty address, a refused one counts as not given, so the fallback's image stays.
    expect(BannerStyle.fromJson({ bgImage: "http://x/b.png" }, withImage).bgImage).toBe("https://x/a.png");
    // The scheme is matched in any case, and the text comes back as it was written.
    expect(bannerAddress("HTTPS://X/a.svga")).toBe("HTTPS://X/a.svga");
  });

  it("parses colours with or without alpha", () => {
    expect(parseArgb("#7F66FF")).toBe(0xff7f66ff);
    expect(parseArgb("zz66ff")).toBeUndefined();
    // A number is refused even when it would be a valid ARGB value; only text is read.
    expect(parseArgb(0xff000000)).toBeUndefined();
  });

  // Fields the level-up style does not name are copied from the global gift default.
  it("has the level-up look by default for level-ups", () => {
    const style = BannerStyle.levelUpDefault;
    expect([style.enterMs, style.stayMs, style.fadeMs, style.maxVisible, style.height, style.radius]).toEqual(
      [480, 6000, 480, 1, 44, 22],
    );
    expect(style.bgStart).toBe(0xff7f66ff);
  });
});
