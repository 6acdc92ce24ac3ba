/*
 * Checks how a response code is read from loose JSON and how an envelope comes back out as JSON
 * and as text.
 */
import { describe, expect, it } from "vitest";
import { parseCode, RespData } from "./resp_data";

describe("RespData", () => {
  it.each([
    [200, 200],
    ["200", 200],
    ["-1", -1],
    [undefined, null],
    [null, null],
    ["abc", null],
    ["200.0", null],
    [200.5, null],
    [true, null],
  ])("reads code %j as %j", (code, expected) => {
    expect(parseCode(code)).toBe(expected);
  });

  it("reads msg as text and writes itself back", () => {
    const env = RespData.fromJson({ code: "500", msg: 42, data: [1] });
    expect(env.msg).toBe("42");
    expect(env.toJson()).toEqual({ data: [1], code: 500, msg: "42" });
    // The array is printed as JSON, while msg is already a string and so shows without quotes.
    expect(String(env)).toBe("RespData{ data: [1], code: 500, msg: 42}");
    expect(RespData.fromJson({ code: 200, msg: null }).msg).toBeNull();
  });
});
