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
});
