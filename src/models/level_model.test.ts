/*
 * Pins how a level tier is read from JSON, written back and asked for its resource packs, and how
 * a list of tiers fails. The cases call the real readers, so they also fix the error texts, which
 * name the model and the key.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_readers";
import { LEVEL_PRIVILEGE_KEYS, LevelList, LevelModel } from "./level_model";

describe("LevelModel.fromJson", () => {
  it("reads an empty object with every field none", () => {
    const m = LevelModel.fromJson({});
    // Object.entries sees own fields only, so the resourcePacks getter, which answers an empty
    // object, is left out of the check.
    for (const [key, value] of Object.entries(m)) expect(value, key).toBeUndefined();
    // Dropping a key from the list would still compile but stop that field being read and written;
    // the count catches it.
    expect(LEVEL_PRIVILEGE_KEYS).toHaveLength(71);
  });

  // The id may be a text such as "3", while min, max and levelType take JSON numbers only, cut
  // toward zero.
  it.each([
    ["id", "3", 3],
    ["min", 100.7, 100],
    ["max", -2.5, -2],
    ["levelType", 2, 2],
    ["medal", "勋章", "勋章"],
    ["number", "靓号", "靓号"],
    ["name", null, undefined],
  ])("reads %s %j as %j", (key, value, expected) => {
    expect(LevelModel.fromJson({ [key]: value })[key as keyof LevelModel]).toBe(expected);
  });

  it.each([
    ["min", "100"],
    ["medal", 1],
    ["name", 5],
    ["id", "x"],
    ["levelType", "1"],
    ["nameColor", false],
  ])("fails naming the key when %s is %j", (key, value) => {
    expect(() => LevelModel.fromJson({ [key]: value })).toThrow(new RegExp(`^LevelModel: "${key}"`));
  });

  it("writes the privilege keys in order, without resourceJson", () => {
    const m = LevelModel.fromJson({
      id: 1,
      name: "富豪1",
      medal: "m",
      avatarFrameText: "f",
      resourceJson: '{"a":"b"}',
    });
    const keys = Object.keys(m.toJson());
    expect(keys).toEqual([
      "id",
      "name",
      "image",
      "imageIcon",
      "min",
      "max",
      ...LEVEL_PRIVILEGE_KEYS,
      "levelType",
      "nameColor",
    ]);
    // The nulls that toJson writes for unset fields are accepted on the way back and become
    // undefined again.
    const copy = LevelModel.fromJson(m.toJson());
    expect(copy.medal).toBe("m");
    expect(copy.resourceJson).toBeUndefined();
  });

  it("init is the empty tier", () => {
    expect(LevelModel.init()).toMatchObject({
      id: undefined,
      name: "",
      min: 0,
      max: 0,
      medal: "",
      levelType: undefined,
    });
  });
});

describe("LevelModel.resourcePacks", () => {
  it("keeps the non-empty trimmed values in order", () => {
    const resourceJson = JSON.stringify({ svga: "  level.svga  ", empty: "", none: null, count: 5 });
    const packs = LevelModel.fromJson({ resourceJson }).resourcePacks;
    expect(packs).toEqual({ svga: "level.svga", count: "5" });
    expect(Object.keys(packs)).toEqual(["svga", "count"]);
  });

  // The empty text is already dropped by fromJson, broken JSON is caught in the getter, and a list
  // or a number parses but is no object.
  it.each([['["a"]'], ["not json"], [""], ["42"]])("gives no packs for the text %j", (resourceJson) => {
    expect(LevelModel.fromJson({ resourceJson }).resourcePacks).toEqual({});
  });

  it("ignores a resourceJson that is not a text", () => {
    const m = LevelModel.fromJson({ resourceJson: { a: "b" } });
    expect(m.resourceJson).toBeUndefined();
    expect(m.resourcePacks).toEqual({});
  });
});

describe("LevelList.fromJson", () => {
  it("reads tiers in order and fails as a whole for one bad tier", () => {
    expect(LevelList.fromJson({ data: [{ id: 1 }, { id: 2 }] }).data.map((m) => m.id)).toEqual([1, 2]);
    // The tier's own error names "min"; the list reader puts the element's place in front and its
    // own model name on it.
    expect(() => LevelList.fromJson({ data: [{ id: 1 }, { min: "1" }] })).toThrow('LevelList: "data[1].min"');
    expect(() => LevelList.fromJson({ data: {} })).toThrow(ModelParseError);
  });
});
