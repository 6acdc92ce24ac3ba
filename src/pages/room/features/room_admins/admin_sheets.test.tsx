/*
 * Draws the sheets for real and checks how they cope with a user who is listed twice. Each test
 * opens a sheet through its show function, renders the top overlay with shown(), and reads names
 * from the page. React's warnings about equal keys are gathered on the way, and the tests expect
 * none.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../../../platform/ui/overlays";
import { RoomRole } from "../../../../room/room_models";
import { RoomValueResult } from "../../../../room/room_results";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import { RoomUserInfo } from "../../../../room/room_user_info";
import type { AdminDeps } from "./admin_controllers";
import { showAddCandidatesSheet, showAdminSheet, showSuperAdminSheet } from "./admin_sheets";

const member = (n: number) =>
  new RoomUserInfo(`user-${n}`, `成员${n}`, "", RoomRole.generalUser, false, false);

/** Two member pages by cursor; the second repeats a member of the first. */
function deps(): AdminDeps {
  // Cursor 0 gives the first page and names 7 as the next; 7 gives the second, whose 0 ends the
  // fetch. Member 1 is on both.
  const pages = new Map([
    [0, { members: [member(1), member(2)], nextSequence: 7 }],
    [7, { members: [member(1), member(3)], nextSequence: 0 }],
  ]);
  return {
    engine: () =>
      ({
        getUserList: vi.fn(async (after: number) => RoomValueResult.success(pages.get(after))),
        changeUserRole: vi.fn(async () => RoomValueResult.success()),
        changeSuperAdmin: vi.fn(async () => RoomValueResult.success()),
      }) as never,
    snapshot: () => undefined,
    refresh: async () => undefined,
    resolveShowId: async () => undefined,
    search: async () => ({ userList: [] }),
    toast: () => {},
  };
}

/**
 * Renders the top overlay directly, with a close function that goes back to the overlay list. The
 * empty act() lets the mocked loads finish and the result be drawn.
 */
async function shown() {
  const top = overlays.visible.at(-1);
  if (!top) throw new Error("no sheet shown");
  render(top.render((result) => overlays.close(top.id, result)));
  await act(async () => {});
}

let keyWarnings: string[];

beforeEach(() => {
  // The overlay list is shared between tests, so a sheet left open by one would be found by the
  // next.
  overlays.reset();
  keyWarnings = [];
  // Taken before the spy is set; afterwards the name would lead to the spy itself and the call
  // below would never end.
  const error = console.error.bind(console);
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (args.some((a) => typeof a === "string" && a.includes("same key"))) keyWarnings.push(String(args[0]));
    else error(...args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  overlays.reset();
});

describe("the administrator sheets over repeated members", () => {
  it("lists a member the pages repeat as often as they came, and 移除 takes every row of that member", async () => {
    showAdminSheet(deps());
    await shown();
    const names = () => [...document.querySelectorAll(".admin-sheet__name")].map((n) => n.textContent);
    expect(names()).toEqual(["成员1", "成员2", "成员1", "成员3"]);
    await act(async () => {
      fireEvent.click(screen.getAllByText("移除")[0]);
    });
    // The click hits the first row only, yet both rows of 成员1 go, since the controller filters by
    // user id.
    expect(names()).toEqual(["成员2", "成员3"]);
    expect(keyWarnings).toEqual([]);
  });

  it("draws the grid's cells of a repeated member apart", async () => {
    // Not awaited, because this promise settles only once the sheet is closed.
    void showAddCandidatesSheet("admin", [], deps());
    await shown();
    const cells = [...document.querySelectorAll(".admin-sheet__candidate-name")].map((n) => n.textContent);
    expect(cells).toEqual(["成员1", "成员2", "成员1", "成员3"]);
    expect(keyWarnings).toEqual([]);
  });

  it("draws a super administrator written twice in the snapshot apart, and drops both once removed", async () => {
    // "7" and "007" are separate keys but both read as id 7, which gives two rows. The refresh
    // below swaps in an empty snapshot, as a server would after the removal.
    let snapshot = new RoomSnapshot({ superAdmins: { "7": 0, "007": 0 }, members: [] });
    showSuperAdminSheet({
      ...deps(),
      snapshot: () => snapshot,
      refresh: async () => {
        snapshot = new RoomSnapshot({ superAdmins: {}, members: [] });
      },
    });
    await shown();
    expect(screen.getAllByText("房间成员")).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getAllByText("移除")[0]);
    });
    expect(screen.queryAllByText("房间成员")).toHaveLength(0);
    expect(keyWarnings).toEqual([]);
  });
});
