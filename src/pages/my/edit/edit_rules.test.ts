/*
 * Pins down the pure rules behind the profile editing pages: photo tiles, birthday text, place
 * names and tag choice. Tables cover the boundary cases, and dates are built from local parts so
 * the results hold in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { Photo } from "../../../models/user_model";
import { DateUtil } from "../../../utils/date_util";
import { birthdayOf, birthdayText, dateText, photoTiles, placeOf, tagNamesOf, toggleTag } from "./edit_rules";

const photos = (n: number) => Array.from({ length: n }, (_, i) => new Photo(i + 1, `p${i}`));

describe("the photo wall", () => {
  // Three tiles is the limit: the add tile goes away at 3 photos, and 5 photos still show 3.
  it.each([
    [0, 0, true],
    [2, 2, true],
    [3, 3, false],
    [5, 3, false],
  ])("%i photos show %i tiles, add tile %s", (n, shown, add) => {
    const tiles = photoTiles(photos(n));
    expect(tiles.photos).toHaveLength(shown);
    expect(tiles.showAdd).toBe(add);
  });
});

describe("the birthday", () => {
  // A missing birthday and 0 both read as empty text. Months count from zero, so 2 is March.
  it.each([
    [undefined, ""],
    [0, ""],
    [new Date(1990, 2, 5).getTime(), "1990年03月05日"],
    [new Date(1960, 11, 31).getTime(), "1960年12月31日"],
  ])("%s reads as %j", (ms, text) => {
    expect(birthdayText(birthdayOf(ms))).toBe(text);
  });

  it("a picked 5 March is local midnight of that day", () => {
    const text = dateText(new Date(1990, 2, 5, 17, 30));
    expect(text).toBe("1990-03-05");
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(new Date(1990, 2, 5).getTime());
  });
});

describe("the location and the tags", () => {
  it.each([
    ["北京市", "市辖区", "北京市"],
    ["河北省", "全部", "河北省"],
    ["浙江省", "杭州市", "杭州市"],
  ])("%s / %s is %s", (province, city, place) => {
    expect(placeOf(province, city)).toBe(place);
  });

  it("keeps the order of choice: A, B, drop A, C gives B, C", () => {
    let chosen: string[] = [];
    // The list goes [A], [A, B], [B], [B, C].
    for (const tap of ["A", "B", "A", "C"]) chosen = toggleTag(chosen, tap);
    expect(chosen).toEqual(["B", "C"]);
  });

  it("reads the tag names of map items only", () => {
    // A bare string, a null and a non-string name are skipped; a value that is not a list gives no
    // names.
    expect(tagNamesOf([{ name: "A" }, "B", { name: 3 }, null, { name: "C" }])).toEqual(["A", "C"]);
    expect(tagNamesOf({ name: "A" })).toEqual([]);
  });
});
