/*
 * Pins down the pure rules behind the benefit cards: which levels get a card, how unlocking is
 * counted, which texts appear and how wide a card is. Small level lists built from JSON feed
 * `benefitItems`, and its lists then feed the header and footer texts.
 */
import { describe, expect, it } from "vitest";
import { CoupleLevel } from "../../../models/couple";
import {
  _rewardDesc,
  benefitCardWidth,
  benefitItems,
  footerLine,
  previewDescription,
  unlockLine,
} from "./couple_benefits_rules";

/**
 * Level n costs n × 100 points and has a frame and a wing; `extra` is spread last, so a test can
 * blank or replace any of these.
 */
const level = (n: number, extra: Record<string, unknown> = {}) =>
  CoupleLevel.fromJson({
    level: n,
    title: `T${n}`,
    needPoints: n * 100,
    frameUrl: `f${n}.png`,
    wingUrl: `w${n}.svga`,
    ...extra,
  });

const FIVE = [1, 2, 3, 4, 5].map((n) => level(n, n === 3 ? { rewardDesc: " 专属头像框 " } : {}));

describe("the benefit lists", () => {
  it("never gives level 0 a card, and skips levels without the art", () => {
    const lists = benefitItems(
      [
        level(0),
        level(1, { frameUrl: "" }),
        level(2, { wingUrl: "", entryUrl: " e2.mp4 " }),
        level(3, { wingUrl: "" }),
      ],
      "",
      true,
    );
    // Level 1 loses its frame but keeps its wing. Level 2 has a blank wing and falls back to the
    // trimmed entry art. Level 3 has neither wing nor entry art, so it has a frame card alone.
    expect(lists.frames.map((i) => i.level.level)).toEqual([2, 3]);
    expect(lists.entries.map((i) => [i.level.level, i.url])).toEqual([
      [1, "w1.svga"],
      [2, "e2.mp4"],
    ]);
  });

  it("chooses the viewer's gender of each art", () => {
    // Gender "2" picks the female frame. The wing has just a male variant, so the general
    // `wingUrl` is used.
    const lists = benefitItems([level(1, { frameUrlFemale: "ff.png", wingUrlMale: "wm.png" })], "2", true);
    expect(lists.frames[0]?.url).toBe("ff.png");
    expect(lists.entries[0]?.url).toBe("w1.svga");
  });

  it("counts frames only when entry effects are off", () => {
    const lists = benefitItems(FIVE, "", false);
    expect(lists.entries).toEqual([]);
    expect(unlockLine(FIVE, lists, 3)).toBe("当前 Lv.3 T3 · 已解锁 3/5");
    expect(footerLine(lists, 3)).toBe("继续互赠礼物提升恋人等级，解锁全部专属福利");
    expect(footerLine(lists, 5)).toBe("已解锁全部专属福利");
  });

  it("unlocks levels 1 to 3 of 1 to 5 at level 3, with its title and reward", () => {
    const lists = benefitItems(FIVE, "", true);
    // Five frames and five wings make 10 cards; levels 1 to 3 open three of each, hence 6.
    expect(unlockLine(FIVE, lists, 3)).toBe("当前 Lv.3 T3 · 已解锁 6/10");
    expect(_rewardDesc(FIVE, 3)).toBe("专属头像框");
  });

  it("without a couple, or at a level not in the list", () => {
    const lists = benefitItems(FIVE, "", true);
    expect(unlockLine(FIVE, lists, 0)).toBe("绑定恋人后，互赠礼物升级即可解锁");
    expect(footerLine(lists, 0)).toBe("结为恋人后，送的每一份礼物都会变成恋人积分");
    // Level 7 exceeds every listed level, so all cards count as open, but no entry matches it and
    // the title is left out.
    expect(unlockLine(FIVE, lists, 7)).toBe("当前 Lv.7 · 已解锁 10/10");
    expect(_rewardDesc(FIVE, 7)).toBe("");
  });
});

describe("the preview", () => {
  const item = { level: level(4), url: "f4.png" };
  // The item needs 400 points. With 400 or 999 the remainder is 0 or −599, and the "points to go"
  // ending is dropped even though the level is still locked.
  it.each([
    [4, 0, "已解锁，可在恋人空间中查看"],
    [3, 220, "累计 400 积分解锁（Lv.4），还差 180 分"],
    [3, 400, "累计 400 积分解锁（Lv.4）"],
    [3, 999, "累计 400 积分解锁（Lv.4）"],
  ])("at level %i with %i points", (current, points, text) => {
    expect(previewDescription(item, current, points)).toBe(text);
  });
});

describe("the card width", () => {
  // The first row leaves 330 pixels, less 18 for gaps and 1 spare, so 311 / 3 ≈ 103.7. The next
  // two hit the limits: 27 rises to 64 and 327 falls to 148. The last doubles the gaps to 36.
  it.each([
    [390 - 2 * 14 - 2 * 16, 1, (390 - 60 - 18 - 1) / 3],
    [100, 1, 64],
    [1000, 1, 148],
    [300, 2, (300 - 36 - 1) / 3],
  ])("in %i pixels at %i pixels a unit", (available, unit, width) => {
    expect(benefitCardWidth(available, unit)).toBeCloseTo(width);
  });
});
