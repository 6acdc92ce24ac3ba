/*
 * Runs refreshEquippedDecorations against fakes and checks who hears of the change. The store,
 * profile load, update and send fakes write into one shared list, so a case can check the order of
 * the store calls as well as whether the later steps happened. The table varies the room, the
 * outcome of the profile load and the signed-in user.
 */
import { describe, expect, it, vi } from "vitest";
import { UserModel } from "../models/user_model";
import { RoomSnapshot } from "../room/room_snapshot";
import { refreshEquippedDecorations } from "./refresh_equipped_decorations";

const snapshot = (fields: Record<string, unknown>) =>
  RoomSnapshot.fromJson({ roomKey: "101", epoch: 4, status: "OPEN", members: [], seats: [], ...fields });

function deps(over: { snapshot?: RoomSnapshot; profileFails?: boolean; uuid?: string } = {}) {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      store: {
        invalidate: vi.fn((u) => calls.push(`invalidate ${u}`)),
        refresh: vi.fn(async (users) => {
          // The array of ids turns into text here, so a refresh of one user is recorded as
          // "refresh user-7".
          calls.push(`refresh ${users}`);
        }),
      },
      currentUuid: () => over.uuid ?? "user-7",
      loadUser: async () => {
        calls.push("profile");
        if (over.profileFails) throw new Error("down");
        return UserModel.init();
      },
      setUser: () => calls.push("set user"),
      updates: { add: (u: string) => calls.push(`update ${u}`) },
      snapshot: () => over.snapshot,
      send: async (group: string, content: unknown) => {
        calls.push(`send ${group} ${JSON.stringify(content)}`);
      },
    },
  };
}

describe("refreshEquippedDecorations", () => {
  it.each([
    ["an open room", { snapshot: snapshot({}) }, true, true],
    ["an open room and a failed profile", { snapshot: snapshot({}), profileFails: true }, true, true],
    ["a temporary room", { snapshot: snapshot({ temporary: true }) }, true, false],
    ["no room", {}, true, false],
    ["nobody signed in", { uuid: "", snapshot: snapshot({}) }, false, false],
  ] as [string, Parameters<typeof deps>[0], boolean, boolean][])(
    "with %s: announces %s, tells the room %s",
    async (_, over = {}, announces, sends) => {
      const { calls, deps: d } = deps(over);
      await refreshEquippedDecorations(d);
      const uuid = over.uuid ?? "user-7";
      // The store calls come first and in this order even for an empty uuid, which stops only the
      // announcement and the room signal.
      expect(calls.slice(0, 2)).toEqual([`invalidate ${uuid}`, `refresh ${uuid}`]);
      expect(calls.includes(`update ${uuid}`)).toBe(announces);
      expect(calls.includes('send 101 {"roomKey":"101","epoch":4}')).toBe(sends);
      // Tests for the key, not its value. With nobody signed in the user is still set, since the
      // uuid is "" both before and after the load.
      expect(calls.includes("set user")).toBe(!("profileFails" in over));
    },
  );
});
