/*
 * Checks that ApiList encodes each value it puts into a path and that systemRead gives undefined
 * for an id it cannot read as a positive safe integer.
 */
import { describe, expect, it } from "vitest";
import { ApiList } from "./api_list";

describe("ApiList", () => {
  it("builds the paths", () => {
    expect(ApiList.soundLyricsOf(12)).toBe("/app/sound/lyrics/12");
    expect(ApiList.roomBackground("88")).toBe("/app/room/88/background");
    expect(ApiList.roomCover(88)).toBe("/app/room/88/cover");
  });

  it("keeps an outside value inside its one segment", () => {
    expect(ApiList.roomCover("1/../../user?x=1")).toBe("/app/room/1%2F..%2F..%2Fuser%3Fx%3D1/cover");
    expect(ApiList.soundLyricsOf("a b#c")).toBe("/app/sound/lyrics/a%20b%23c");
  });

  // Text is trimmed first, so " 7 " passes; "007" fails on its leading zero and the twenty-digit
  // id on the safe-integer test.
  it.each([
    [12, "/app/appNotice/systemRead/12"],
    [" 7 ", "/app/appNotice/systemRead/7"],
    ["1/../all", undefined],
    ["007", undefined],
    [0, undefined],
    [-3, undefined],
    [1.5, undefined],
    ["99999999999999999999", undefined],
    [null, undefined],
    [{}, undefined],
  ])("a notice id %j reads at %j", (id, path) => {
    expect(ApiList.systemRead(id)).toBe(path);
  });
});
