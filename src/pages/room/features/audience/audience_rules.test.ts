/*
 * Pins down the audience rules with tables of cases: how the two member lists are merged, which
 * tag a row carries, and when paging ends.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomRole } from "../../../../room/room_models";
import { RoomUserInfo } from "../../../../room/room_user_info";
import { audienceTag, fetchAllMembers, isUserOnMic, mergeAudience } from "./audience_rules";

/**
 * The defaults describe a plain member off the microphone, so each case spells out only what it
 * depends on.
 */
const u = (id: string, name = "", role = RoomRole.generalUser, audio = false, avatar = "") =>
  new RoomUserInfo(id, name, avatar, role, audio, false);

describe("mergeAudience", () => {
  // Each row gives the title, the server's members, the snapshot's members and the expected ids in
  // order.
  it.each<[string, RoomUserInfo[], RoomUserInfo[], string[]]>([
    [
      "the server's order, then the snapshot's own",
      [u("user-2"), u("user-1")],
      [u("user-1"), u("user-3")],
      ["user-2", "user-1", "user-3"],
    ],
    ["a repeated id once, the first", [u("user-1", "甲"), u("user-1", "乙")], [], ["user-1"]],
    ["no empty ids", [u(""), u("user-1")], [u("")], ["user-1"]],
    ["the snapshot alone", [], [u("user-5"), u("user-4")], ["user-5", "user-4"]],
  ])("%s", (_name, paged, snapshot, ids) => {
    expect(mergeAudience(paged, snapshot).map((m) => m.userId)).toEqual(ids);
  });

  it("takes names from the server unless empty, role and flags from the snapshot", () => {
    // The first member lacks a name and the second a picture on the server's side, so each empty
    // field must be filled from the snapshot while the other keeps the server's value.
    const [a, b] = mergeAudience(
      [
        u("user-1", "", RoomRole.generalUser, false, "pa"),
        u("user-2", "服务器", RoomRole.generalUser, false, ""),
      ],
      [
        u("user-1", "快照", RoomRole.administrator, true, "sa"),
        u("user-2", "快照2", RoomRole.roomOwner, false, "sb"),
      ],
    );
    expect([a.userName, a.avatarUrl, a.role, a.hasAudio]).toEqual([
      "快照",
      "pa",
      RoomRole.administrator,
      true,
    ]);
    expect([b.userName, b.avatarUrl, b.role]).toEqual(["服务器", "sb", RoomRole.roomOwner]);
  });
});

describe("the row tag", () => {
  const seated = new Set(["user-9"]);
  // After the user come canManage, manual-seat mode, the expected text and whether a tap holds. An
  // administrator off the microphone appears twice: a manager gets the hold action, a plain member
  // sees the role. The owner never gets the hold action.
  it.each<[string, RoomUserInfo, boolean, boolean, string, boolean]>([
    ["seated without audio", u("user-9"), false, false, "在麦", false],
    ["audio without a seat", u("user-8", "", RoomRole.generalUser, true), true, false, "在麦", false],
    ["the owner on the mic", u("user-9", "", RoomRole.roomOwner), true, false, "房主", false],
    ["an administrator on the mic", u("user-9", "", RoomRole.administrator), true, false, "管理员", false],
    ["the owner off the mic for a manager", u("user-1", "", RoomRole.roomOwner), true, false, "房主", false],
    [
      "an administrator off the mic for a manager",
      u("user-2", "", RoomRole.administrator),
      true,
      false,
      "抱上麦",
      true,
    ],
    ["manual-seat mode", u("user-2"), true, true, "上主持位", true],
    ["an administrator for a member", u("user-2", "", RoomRole.administrator), false, false, "管理员", false],
    ["a super administrator for a member", u("user-2", "", RoomRole.superAdmin), false, false, "观众", false],
  ])("%s", (_name, user, canManage, manual, text, holds) => {
    expect(audienceTag(user, seated, canManage, manual)).toEqual({ text, holds });
  });

  it("counts audio or a seat as on the mic", () => {
    expect(isUserOnMic(seated, u("user-9"))).toBe(true);
    expect(isUserOnMic(seated, u("user-1"))).toBe(false);
  });
});

describe("fetching every page", () => {
  // Each row gives the cursors answered in turn, the page cap and the expected number of requests.
  // With 5, 9, 0 the requests ask after 0, 5 and 9, and the third answer ends the fetch because 0
  // is not above 9. With 5, 5, 7 the second answer doesn't grow, so 7 is never reached.
  it.each<[string, number[], number, number]>([
    ["stops at cursor 0", [5, 9, 0], 100, 3],
    ["stops when the cursor does not grow", [5, 5, 7], 100, 2],
    ["stops at the page cap", Array.from({ length: 30 }, (_, i) => i + 1), 21, 21],
    ["stops after 100 pages", Array.from({ length: 150 }, (_, i) => i + 1), 100, 100],
  ])("%s", async (_name, cursors, cap, requests) => {
    // The mock has already recorded the running call, so subtracting 1 gives its index: the first
    // request reads cursors[0].
    const fetchPage = vi.fn(async (after: number) => ({
      members: [u(`user-${after + 1}`)],
      nextSequence: cursors[fetchPage.mock.calls.length - 1] ?? 0,
    }));
    const members = await fetchAllMembers(fetchPage, () => true, cap);
    expect(fetchPage).toHaveBeenCalledTimes(requests);
    // Each page carries one member, so equal counts show that the last page's member is kept too.
    expect(members).toHaveLength(requests);
  });

  it("keeps what was gathered when a page fails, and stops once closed", async () => {
    // The second page is undefined, which must end the fetch without losing the first page's
    // member.
    const failing = vi
      .fn()
      .mockResolvedValueOnce({ members: [u("user-1")], nextSequence: 3 })
      .mockResolvedValueOnce(undefined);
    expect((await fetchAllMembers(failing, () => true)).map((m) => m.userId)).toEqual(["user-1"]);
    // The cursor 3 would allow another page, so only `stillOpen` can end this fetch. It is asked
    // after a page has arrived, hence one request and not zero.
    const open = vi.fn(async () => ({ members: [u("user-1")], nextSequence: 3 }));
    await fetchAllMembers(open, () => false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
