/*
 * Pins the contract of the JSON readers in three groups: lenient ones that answer undefined or a
 * fallback, id readers that throw a JsonFormatError, and strict ones that throw a ModelParseError
 * naming model and key. The tables put near-identical inputs side by side, because the readers
 * differ mainly in what they do with padding, fractions and unknown words.
 */
import { describe, expect, it } from "vitest";
import {
  boolFromJson,
  idFromJson,
  idFromJsonNullable,
  JsonFormatError,
  ModelParseError,
  optionalInteger,
  optionalNumberInt,
  optionalText,
  readBool,
  readDouble,
  readFirst,
  readInt,
  readText,
  readTextFlag,
  requireId,
  requireIntText,
  requireModelList,
  requireText,
  shownText,
} from "./json_readers";

describe("lenient readers", () => {
  // Absent values give the empty text, and an object comes out as its JSON.
  it.each([
    [undefined, ""],
    [null, ""],
    ["abc", "abc"],
    [5, "5"],
    [12.5, "12.5"],
    [true, "true"],
    [{ a: 1 }, '{"a":1}'],
  ])("readText(%j) is %j", (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // Only a text with something to show passes: blanks around it are cut, and the bare words "null"
  // and "undefined" count as nothing, though "null值" stays. Numbers are not turned into text here,
  // unlike in readText.
  it.each([
    ["余额不足", "余额不足"],
    ["  余额不足 \n", "余额不足"],
    ["", undefined],
    ["   ", undefined],
    ["\t\n", undefined],
    ["null", undefined],
    [" undefined ", undefined],
    ["null值", "null值"],
    [null, undefined],
    [undefined, undefined],
    [5001, undefined],
    [false, undefined],
    [{ text: "x" }, undefined],
    [["x"], undefined],
  ])("shownText(%j) is %j", (value, expected) => {
    expect(shownText(value)).toBe(expected);
  });

  // Numbers are truncated toward zero, so -3.9 gives -3 and not -4, but a text must be a whole
  // number: "12.5" is refused. The 20-digit text is beyond the integers a number can hold exactly.
  it.each([
    [7, 7],
    [3.9, 3],
    [-3.9, -3],
    ["12", 12],
    [" 12 ", 12],
    ["-4", -4],
    ["12.5", undefined],
    ["abc", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ["99999999999999999999", undefined],
  ])("readInt(%j) is %j", (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  it.each([
    [2.5, 2.5],
    ["2.5", 2.5],
    [" 7 ", 7],
    ["1e3", 1000],
    ["abc", undefined],
    ["", undefined],
    [null, undefined],
  ])("readDouble(%j) is %j", (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });

  // NaN and the infinities pass as texts here, whereas readInt refuses them even as numbers.
  it("readDouble accepts the texts of the special values", () => {
    expect(readDouble("NaN")).toBeNaN();
    expect(readDouble("-Infinity")).toBe(Number.NEGATIVE_INFINITY);
  });

  // Three outcomes: a word that is neither yes nor no gives undefined, so the caller can choose
  // its own default. Any number but 0 is true.
  it.each([
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    ["TRUE ", true],
    ["1", true],
    ["false", false],
    [" 0", false],
    ["yes", undefined],
    [null, undefined],
    [[], undefined],
  ])("readBool(%j) is %j", (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });

  // The same reading squeezed into two outcomes: absent and unknown values become false.
  it.each([
    [null, false],
    [undefined, false],
    [true, true],
    [2, true],
    [0, false],
    ["Yes", false],
    [" TRUE ", true],
    ["1", true],
    ["0", false],
  ])("boolFromJson(%j) is %j", (value, expected) => {
    expect(boolFromJson(value)).toBe(expected);
  });

  // Differs from boolFromJson on numbers: only 1 is true, so 2 gives false.
  it.each([
    [1, true],
    [2, false],
    ["1", true],
    [" True ", true],
    [false, false],
    [null, false],
  ])("readTextFlag(%j) is %j", (value, expected) => {
    expect(readTextFlag(value)).toBe(expected);
  });

  // Set means neither null nor undefined, so the 0 under "b" wins over the later 1.
  it("readFirst takes the first key that is set", () => {
    expect(readFirst({ a: null, b: 0, c: 1 }, ["a", "b", "c"])).toBe(0);
    expect(readFirst({ a: null }, ["a", "z"])).toBeUndefined();
  });
});

describe("ids", () => {
  it.each([
    [" 42 ", 42],
    ["17", 17],
    [17, 17],
    ["-3", -3],
  ])("idFromJson(%j) is %j", (value, expected) => {
    expect(idFromJson(value)).toBe(expected);
  });

  // The number 12.5 fails instead of being truncated as in readInt, since a rounded id would point
  // at something else.
  it.each([[null], [undefined], ["12.5"], [12.5], ["abc"], [""], [true], [{}]])(
    "idFromJson(%j) fails",
    (value) => {
      expect(() => idFromJson(value)).toThrow(JsonFormatError);
    },
  );

  // Only null and undefined are excused; a value that is present must still be a valid id.
  it("idFromJsonNullable gives undefined for null and is strict otherwise", () => {
    expect(idFromJsonNullable(null)).toBeUndefined();
    expect(idFromJsonNullable(undefined)).toBeUndefined();
    expect(idFromJsonNullable("8")).toBe(8);
    expect(() => idFromJsonNullable("x")).toThrow(JsonFormatError);
  });
});

describe("strict readers", () => {
  // One object serves all strict cases: "num" and "frac" have fractions, "whole" has none,
  // "numText" and "id" are digits in a text, "nul" is present but null.
  const json = { text: "a", num: 9.9, whole: 8, frac: 8.5, numText: "10", nul: null, id: "17", bad: "x" };

  it("name the model and the key in the error", () => {
    expect(() => requireText(json, "missing", "Gift")).toThrow(
      new ModelParseError("Gift", "missing", "is missing"),
    );
    try {
      requireText(json, "num", "Gift");
      // Reached only if the call did not throw. The error it raises lands in the catch below and
      // fails the instance check, so the test cannot pass by accident.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ModelParseError);
      expect((e as ModelParseError).message).toMatch(/^Gift: "num" must be a text/);
    }
  });

  // Null counts as absent, but a value of the wrong type throws even though the key is optional.
  // optionalNumberInt truncates 9.9 to 9, while optionalInteger refuses the fraction of 8.5.
  it("read present, null and ill-typed optional values", () => {
    expect(optionalText(json, "text", "M")).toBe("a");
    expect(optionalText(json, "nul", "M")).toBeUndefined();
    expect(() => optionalText(json, "num", "M")).toThrow(ModelParseError);
    expect(optionalNumberInt(json, "num", "M")).toBe(9);
    expect(() => optionalNumberInt(json, "numText", "M")).toThrow(ModelParseError);
    expect(optionalInteger(json, "whole", "M")).toBe(8);
    expect(() => optionalInteger(json, "frac", "M")).toThrow(ModelParseError);
  });

  // requireIntText takes digits as text or as a whole number, so "10" and 8 pass and 8.5 fails.
  it("read ids and integer texts", () => {
    expect(requireId(json, "id", "M")).toBe(17);
    expect(() => requireId(json, "bad", "M")).toThrow(/"bad" must be an integer id/);
    expect(requireIntText(json, "numText", "M")).toBe(10);
    expect(requireIntText(json, "whole", "M")).toBe(8);
    expect(() => requireIntText(json, "frac", "M")).toThrow(ModelParseError);
  });

  it("fail a whole list for one bad element and say where", () => {
    // Reports its failures under "Item"; the cases below expect the list's own name, "Items",
    // instead.
    const read = (e: Record<string, unknown>) => requireText(e, "name", "Item");
    expect(requireModelList({ data: [{ name: "a" }, { name: "b" }] }, "data", "Items", read)).toEqual([
      "a",
      "b",
    ]);
    // The second element lacks its name. The error carries the path from the list down, with the
    // index counted from 0: data[1].name.
    expect(() => requireModelList({ data: [{ name: "a" }, {}] }, "data", "Items", read)).toThrow(
      'Items: "data[1].name" is missing',
    );
    // An element that is no object is reported by its index alone, without a key.
    expect(() => requireModelList({ data: [{ name: "a" }, 3] }, "data", "Items", read)).toThrow(
      'Items: "data[1]" must be an object',
    );
    expect(() => requireModelList({ data: "x" }, "data", "Items", read)).toThrow(
      'Items: "data" must be a list',
    );
  });
});
