/*
 * Tests how a notice's arguments become its title, content and room id, and how the room behind it
 * is entered. The entering test passes its own loader, entry and toast, so neither the network nor
 * the UI takes part.
 */
import { describe, expect, it } from "vitest";
import type { Room } from "../../../models/room";
import { enterNoticeRoom, messageInfoOf } from "./message_info";

describe("messageInfoOf", () => {
  it.each([
    [
      { title: "活动", content: "快来", url: "room:1201" },
      { title: "活动", content: "快来", roomId: 1201 },
    ],
    [{ url: "room:abc" }, { title: "系统通知", content: "", roomId: undefined }],
    [{ url: "https://example.com" }, { title: "系统通知", content: "", roomId: undefined }],
    [{ url: "room:" }, { title: "系统通知", content: "", roomId: undefined }],
    [{}, { title: "系统通知", content: "", roomId: undefined }],
    [null, { title: "系统通知", content: "", roomId: undefined }],
  ])("reads %j", (argument, expected) => {
    // The rows cover a link of another kind, a room link without a number and arguments that are
    // no map; these give no room id, and missing texts get their defaults.
    expect(messageInfoOf(argument)).toEqual(expected);
  });
});

describe("enterNoticeRoom", () => {
  it("enters the loaded room, or toasts the room failure once", async () => {
    const entered: unknown[] = [];
    const toasts: string[] = [];
    const room = {} as Room;
    await enterNoticeRoom(1201, {
      loadRoom: async () => room,
      enter: async (r) => void entered.push(r),
      toast: (t) => toasts.push(t),
    });
    await enterNoticeRoom(1202, {
      loadRoom: async () => {
        throw new Error("boom");
      },
      enter: async (r) => void entered.push(r),
      toast: (t) => toasts.push(t),
    });
    // Both calls push into the same two lists, so a single entry also proves that the failed load
    // did not go on to enter a room.
    expect(entered).toEqual([room]);
    expect(toasts).toHaveLength(1);
  });
});
