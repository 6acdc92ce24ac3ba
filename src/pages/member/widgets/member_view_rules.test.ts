/*
 * Checks the display rules for privileges, gifts, resource slots and card widths on small inputs
 * built from JSON. The tables cover each branch, including the fallbacks for absent fields.
 */
import { describe, expect, it } from "vitest";
import { MemberGift, MemberPrivilege } from "../../../models/member";
import {
  fallbackIconOf,
  giftCaption,
  planCardWidth,
  privilegeImage,
  privilegeRibbon,
  privilegeSheetBody,
  resourceTiles,
} from "./member_view_rules";

/**
 * Absent fields take the model's defaults: the cases below rely on {} being both included and
 * implemented.
 */
const p = (json: Record<string, unknown>) => MemberPrivilege.fromJson(json);

describe("privileges", () => {
  it("count the included ones in the ribbon", () => {
    // Three default privileges count as included and five are switched off, hence 3 of 8.
    const list = [...Array(3)].map(() => p({})).concat([...Array(5)].map(() => p({ included: false })));
    expect(privilegeRibbon(list)).toBe("会员权益 3/8");
  });

  // The third case has no grey icon, so the colour one is used and dimmed to 0.45 to mark it as
  // not included.
  it.each([
    ["included", { included: true, icon: "c", iconGrey: "g" }, "c", 1],
    ["not included with a grey icon", { included: false, icon: "c", iconGrey: "g" }, "g", 1],
    ["not included, only the colour icon", { included: false, icon: "c" }, "c", 0.45],
  ])("%s", (_name, json, url, opacity) => {
    expect(privilegeImage(p(json))).toEqual({ url, opacity });
  });

  it.each([
    [{ info: "说明" }, "说明"],
    [{}, "已包含在当前套餐内，开通后立即生效"],
    [{ included: false }, "当前套餐未包含该权益"],
    [{ included: false, implemented: false }, "该权益即将上线，敬请期待"],
  ])("sheet body of %j", (json, text) => {
    expect(privilegeSheetBody(p(json))).toBe(text);
  });

  it("fall back to a picture by code", () => {
    expect([fallbackIconOf("mCar"), fallbackIconOf("whatever")]).toEqual(["vip_p_car", "vip_p_award"]);
  });
});

describe("strips", () => {
  // The first case also has 30 days, showing that the first-time rule wins over the duration.
  it.each([
    [{ grantMode: "first", days: 30 }, "仅首次赠送"],
    [{ days: 30 }, "30 天"],
    [{}, "随会员期"],
  ])("gift %j reads %s", (json, caption) => {
    expect(giftCaption(MemberGift.fromJson(json))).toBe(caption);
  });

  it("orders the known slots first, then others under their key, dropping blanks", () => {
    // The avatar frame is given last but comes out first, the blank medal is dropped, and the
    // unknown vipGlow goes to the end.
    const tiles = resourceTiles({ vipGlow: "g.svga", car: "c.png", medal: " ", avatarFrame: "a.png" });
    expect(tiles.map((t) => t.label)).toEqual(["头像框", "座驾", "vipGlow"]);
  });
});

describe("planCardWidth", () => {
  // Two plans on 250 get (250 - 20) / 2 = 115, but on 366 the result of 173 is cut to 140. Three
  // on 300 would get 90 and are raised to 92; four ignore the row and take 124.
  it.each([
    [2, 250, 115],
    [2, 366, 140],
    [3, 366, 112],
    [3, 300, 92],
    [4, 366, 124],
  ])("%i plans on a %i row", (plans, row, width) => {
    expect(planCardWidth(row, plans, 1)).toBeCloseTo(width, 0);
  });
});
