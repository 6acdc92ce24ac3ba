// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";

/**
 * Created through `vi.hoisted` because Vitest lifts `vi.mock` above the other statements, and the
 * mock has to reach this array.
 */
const opened = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock("./open_user_card", () => ({
  openUserCard: async (chatName: string, opts: unknown) => {
    opened.push([chatName, opts]);
  },
}));

const { showRankUserCard } = await import("./rank_user_card");

describe("showRankUserCard", () => {
  it.each([
    [-3, []],
    [0, []],
    [1.5, []],
    [12, [["user-12", { canManage: false }]]],
  ])("for %d opens %j", (id, expected) => {
    opened.length = 0;
    showRankUserCard(id);
    // `toEqual` ignores undefined properties, so the `scope: undefined` handed over without a room
    // still matches `{ canManage: false }`.
    expect(opened).toEqual(expected);
  });

  it("carries the room of the scope it was opened from", () => {
    opened.length = 0;
    const scope = { visit: { roomKey: "1201" } } as unknown as Parameters<typeof showRankUserCard>[1];
    showRankUserCard(12, scope);
    expect(opened).toEqual([["user-12", { canManage: false, scope }]]);
  });
});
