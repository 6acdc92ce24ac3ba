/*
 * Pins how a love wall reply is read: which malformed parts are tolerated, which defaults fill the
 * gaps, and when an item carries its NEW badge. The current time is passed in, so the badge cases
 * do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { LoveWallData, LoveWallItem } from "./love_wall_data";

const NOW = 1_800_000_000_000;

describe("LoveWallData.fromJson", () => {
  it.each([null, "x", [1], 3])("a reply %j that is no object is the empty wall", (reply) => {
    expect(LoveWallData.fromJson(reply)).toEqual(LoveWallData.empty);
  });

  // Covers conversions in both directions: the number 17 becomes the text "17", while "3" and
  // "10011" become numbers. A receiver that is no object turns into a placeholder person with id
  // 0.
  it("reads items, skipping elements that are no objects", () => {
    const wall = LoveWallData.fromJson({
      enabled: "true",
      items: [
        "x",
        {
          id: 17,
          giftName: " 火箭 ",
          quantity: "3",
          sender: { id: "10011", showId: "100011", nickName: "阿杰" },
          receiver: "nobody",
          roomId: 1203,
          createTime: NOW,
        },
      ],
    });
    expect(wall.enabled).toBe(true);
    expect(wall.items).toHaveLength(1);
    const [item] = wall.items;
    expect(item).toMatchObject({ id: "17", giftName: "火箭", quantity: 3, roomId: "1203", createTime: NOW });
    expect(item.quantityLabel).toBe("×3");
    expect(item.sender).toMatchObject({ id: 10011, displayName: "阿杰" });
    expect(item.receiver).toMatchObject({ id: 0, showId: "", displayName: "TA" });
  });

  it("defaults: no items, quantity 1 without a label, cover falls back to the picture", () => {
    // The number 1 does not switch the wall on, although the text "true" does.
    expect(LoveWallData.fromJson({ enabled: 1 })).toEqual(new LoveWallData(false, []));
    const item = LoveWallItem.fromJson({ giftImage: "https://g/1.png" });
    expect([item.quantity, item.quantityLabel, item.screenCover, item.createTime]).toEqual([
      1,
      "",
      "https://g/1.png",
      0,
    ]);
    // Without a nickName the showId serves as the display name.
    expect(LoveWallItem.fromJson({ sender: { showId: "88" } }).sender.displayName).toBe("88");
  });

  // In contrast to a reply that is no object at all, which quietly gives the empty wall.
  it("fails when items is present but no list", () => {
    expect(() => LoveWallData.fromJson({ items: {} })).toThrow();
  });

  // The badge lasts up to and including an age of 300,000; one more ends it. A createTime ahead of
  // the given time gets none, nor does 0, the default when it is missing.
  it.each([
    [NOW - 300_000, true],
    [NOW - 300_001, false],
    [NOW + 1, false],
    [0, false],
  ])("created at %d: NEW badge %s", (createTime, badge) => {
    expect(LoveWallItem.fromJson({ createTime }).hasNewBadge(NOW)).toBe(badge);
  });
});
