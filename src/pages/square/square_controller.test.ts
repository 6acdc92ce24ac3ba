/*
 * Checks SquareController's start-up loads against fake deps: onInit starts three independent
 * requests, and each one fills its own list or leaves it alone on failure.
 */
import { describe, expect, it, vi } from "vitest";
import { idsOf, testRoom } from "../home/controller/home_test_rooms";
import { SquareController } from "./square_controller";

describe("SquareController", () => {
  it("loads its three lists once, the hot list as the server gives it", async () => {
    // Id 2 comes twice and out of order, so sorting or removing repeats would show.
    const hotRooms = vi.fn(async () => [testRoom({ id: 2 }), testRoom({ id: 1 }), testRoom({ id: 2 })]);
    const c = new SquareController({
      banners: async () => [{ image: "https://b/1.png" }],
      friendRooms: async () => [testRoom({ id: 9 })],
      hotRooms,
    });
    c.onInit();
    // onInit returns no promise; a zero timer fires after the fakes' promise chains have settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(idsOf(c.hotRooms)).toEqual([2, 1, 2]);
    expect(idsOf(c.friendRooms)).toEqual([9]);
    expect(c.banners).toHaveLength(1);
    expect(hotRooms).toHaveBeenCalledTimes(1);
  });

  it("a failed load leaves its list as it was", async () => {
    const c = new SquareController({
      banners: async () => Promise.reject(new Error("x")),
      friendRooms: async () => Promise.reject(new Error("x")),
      hotRooms: async () => Promise.reject(new Error("x")),
    });
    c.onInit();
    await new Promise((r) => setTimeout(r, 0));
    expect([c.banners, c.friendRooms, c.hotRooms]).toEqual([[], [], []]);
  });
});
