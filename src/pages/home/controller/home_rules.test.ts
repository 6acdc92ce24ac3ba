import { describe, expect, it } from "vitest";
import { roomCoversHome } from "./home_rules";

describe("roomCoversHome", () => {
  it.each([
    ["no room layer yet", undefined, false],
    ["no room", { roomLayerMounted: false, roomLayerVisible: false }, false],
    ["a room shown", { roomLayerMounted: true, roomLayerVisible: true }, true],
    ["a room minimised to the bubble", { roomLayerMounted: true, roomLayerVisible: false }, false],
  ])("%s", (_name, layer, covers) => {
    expect(roomCoversHome(layer)).toBe(covers);
  });
});
