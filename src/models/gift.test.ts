/*
 * Checks that the gift models read strictly: a field of the wrong type fails with a
 * ModelParseError or a message naming its key, and one bad gift fails its whole page. Only the
 * effect, the sound, a page's total and some category fields may be missing. Gifts and pages are
 * also written to JSON and read back to show that nothing is lost.
 */
import { describe, expect, it } from "vitest";
import { Gift, GiftCategory, GiftList } from "./gift";
import { ModelParseError } from "./json_readers";

/**
 * The smallest valid gift, which the cases below spread and then change in one key. imageSvg and
 * soundUrl are left out on purpose, so that their empty defaults can be tested.
 */
const base = { id: 101, name: "玫瑰", image: "rose.png", amount: 2, status: "0", hotStatus: "1", type: "1" };

describe("Gift.fromJson", () => {
  it("reads a gift without effect and sound as empty texts", () => {
    const g = Gift.fromJson(base);
    expect(g).toMatchObject({ ...base, imageSvg: "", soundUrl: "" });
    expect(Gift.fromJson({ ...base, imageSvg: null, soundUrl: "s.mp3" })).toMatchObject({
      imageSvg: "",
      soundUrl: "s.mp3",
    });
  });

  // An id may be numeric text, while an amount must be a number, and its fraction is cut off: 9.9
  // gives 9.
  it.each([
    ["id", "17", 17],
    ["amount", 9.9, 9],
    ["imageSvg", "fx.svga", "fx.svga"],
  ])("reads %s %j as %j", (key, value, expected) => {
    expect(Gift.fromJson({ ...base, [key]: value })[key as keyof Gift]).toBe(expected);
  });

  it.each([
    ["id", null],
    ["id", "x"],
    ["name", undefined],
    ["image", 5],
    ["amount", "10"],
    ["amount", undefined],
    ["status", 0],
    ["hotStatus", undefined],
    ["type", 2],
    ["soundUrl", 5],
    ["imageSvg", {}],
  ])("fails naming the key when %s is %j", (key, value) => {
    const json: Record<string, unknown> = { ...base, [key]: value };
    // The spread leaves the key in place with the value undefined; deleting it tests a key that is
    // really absent.
    if (value === undefined) delete json[key];
    expect(() => Gift.fromJson(json)).toThrow(new RegExp(`^Gift: "${key}"`));
  });

  it("writes its JSON in order and reads it back; toString names every field", () => {
    const g = Gift.fromJson({ ...base, imageSvg: "fx.svga" });
    expect(Object.keys(g.toJson())).toEqual([
      "id",
      "name",
      "image",
      "imageSvg",
      "amount",
      "status",
      "hotStatus",
      "type",
      "soundUrl",
    ]);
    expect(Gift.fromJson(g.toJson())).toEqual(g);
    expect(String(g)).toBe(
      "{id: 101, name: 玫瑰, image: rose.png, imageSvg: fx.svga, amount: 2,status: 0,hotStatus: 1,type: 1,}",
    );
    expect(Gift.init().id).toBe(-1);
  });
});

describe("GiftList.fromJson", () => {
  it("reads a page with its total", () => {
    expect(GiftList.fromJson({ data: [] })).toEqual(new GiftList([], 0));
    // A missing or null total reads as 0, independent of how many gifts the page holds; here the
    // total is 30 with two gifts.
    const page = GiftList.fromJson({ data: [base, { ...base, id: 102 }], total: 30.0 });
    expect(page.data.map((g) => g.id)).toEqual([101, 102]);
    expect(page.total).toBe(30);
    expect(GiftList.fromJson({ data: [base], total: null }).total).toBe(0);
    expect(GiftList.fromJson(page.toJson())).toEqual(page);
  });

  it("fails as a whole for one bad gift, a bad total or a missing list", () => {
    // The message carries the path to the fault, with the list index counted from 0.
    expect(() => GiftList.fromJson({ data: [base, { ...base, amount: "1" }] })).toThrow(
      'GiftList: "data[1].amount" must be a number',
    );
    expect(() => GiftList.fromJson({ data: [base], total: "30" })).toThrow(ModelParseError);
    expect(() => GiftList.fromJson({ total: 1 })).toThrow(ModelParseError);
  });
});

describe("GiftCategory.fromJson", () => {
  // The results equal a category built from id and name alone, even where sort and status are
  // given. The number 7 as a name becomes text.
  it.each([
    [{ categoryId: "3" }, 3, ""],
    [{ categoryId: 4, categoryName: "浪漫", sort: 2, status: "0" }, 4, "浪漫"],
    [{ categoryId: 5, categoryName: 7, sort: null }, 5, "7"],
  ])("reads %j", (json, id, name) => {
    expect(GiftCategory.fromJson(json)).toEqual(new GiftCategory(id, name));
  });

  // A sort given as text fails, though null passes above. The last row is doubly bracketed because
  // each row is spread into arguments, so the reader gets an empty list.
  it.each([[{ categoryId: 3, sort: "1" }], [{ categoryName: "x" }], [{ categoryId: "a" }], [[]]])(
    "fails for %j",
    (json) => {
      expect(() => GiftCategory.fromJson(json)).toThrow(ModelParseError);
    },
  );
});
