/*
 * Follows one made-up feature from its registration to the places where its entries appear: the
 * bottom bar, the "更多" menu, the sheets and the ports. The entries are gathered either directly
 * from a feature list or through a feature host, which also supplies the room. Sheets report to a
 * mock, so each test can see which text and which entries reached the opener.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Room } from "../../../models/room";
import { Controller } from "../../../platform/ui/controller";
import type { RoomScope } from "../controller/room_scope";
import type { RoomControllerPort } from "../controller/voice_room_ports";
import { RoomMenuController, type RoomMenuDeps } from "../features/room_menu/room_menu_controller";
import { menuSections } from "../features/room_menu/room_menu_rules";
import { RoomMenuBottomSheet } from "../features/room_menu/room_menu_sheet";
import { roomRevenueFeature } from "../features/room_revenue/room_revenue_feature";
import { RoomBottomBar } from "../widgets/room_bottom_bar";
import type { RoomBottomBarModel } from "../widgets/room_view_models";
import type { RoomFeature } from "./room_feature";
import { type RoomFeatureEntries, type RoomMenuViewer, roomFeatureEntries } from "./room_feature_entries";
import { RoomFeatureHost, type RoomFeatureRoom } from "./room_feature_host";

/**
 * Adds the test's sheet and port to the shared maps for the type checker only. At run time they
 * exist only where a feature that offers them is in the list.
 */
declare module "./room_feature_entries" {
  interface RoomSheetArgs {
    testNote: { text: string };
  }
  interface RoomPorts {
    testCounter: { count: number; bump(): void };
  }
}

/** A feature registered only here: a bar button and a menu row that open its sheet, and a port. */
function noteFeature(opened: (text: string, entries: RoomFeatureEntries) => void): RoomFeature {
  return {
    id: "testNote",
    bar: [
      {
        id: "note",
        icon: "btn_menu",
        label: "便签",
        testId: "room-note-button",
        // The text names the origin and the room, so a test can tell a bar tap from a menu tap.
        onTap: ({ room, entries }) => void entries.open("testNote", { text: `bar ${room.id}` }),
      },
    ],
    menu: [
      {
        id: 900,
        section: "mine",
        order: 25,
        label: "便签",
        icon: "menu_share",
        // Makes the row depend on the viewer, so the menu test can show it to a host and hide it
        // from others.
        visible: (viewer) => viewer.isHost,
        open: (viewer, scope) => scope.entries.open("testNote", { text: `menu ${viewer.roomId}` }),
      },
    ],
    sheets: { testNote: ({ text }, entries) => opened(text, entries) },
    ports: {
      // Each call of the maker starts a new counter at 0, so a count that survives between two
      // reads shows that the host kept the first one.
      testCounter: () => {
        const counter = {
          count: 0,
          bump: () => {
            counter.count += 1;
          },
        };
        return counter;
      },
    },
  };
}

/**
 * A host with no other role, which is just what the test row asks for.
 */
const viewer: RoomMenuViewer = {
  isOwner: false,
  isSuperAdmin: false,
  isHost: true,
  canManage: false,
  ownerUserId: 1,
  roomId: 1201,
};

/**
 * Holds only a few fields of a room, hence the cast; selfImId is the one the scope test reads
 * back.
 */
const featureRoom = {
  selfImId: "user-7",
  snapshot: undefined,
  controller: {} as RoomControllerPort,
  toast: () => {},
} as unknown as RoomFeatureRoom;

/**
 * The least the bottom bar needs to draw: a room with a known id and the entries under test, with
 * the other actions left empty.
 */
class BarModel extends Controller implements RoomBottomBarModel {
  readonly selfImId = "user-7";
  readonly audioOnUsers = new Set<string>();
  readonly privateUnreadCount = 0;
  readonly room = Object.assign(Room.init(), { id: 1201 });
  constructor(readonly featureEntries: RoomFeatureEntries) {
    super();
  }
  menuClick(): void {}
  toggleLocalMic = async () => false;
  btnNewsClick = async () => {};
}

describe("entries a feature registers", () => {
  it("a bar button is drawn among the room's own and opens the feature's sheet", () => {
    const opened = vi.fn();
    const entries = roomFeatureEntries([noteFeature(opened)]);
    render(<RoomBottomBar controller={new BarModel(entries)} />);
    const bar = screen.getByTestId("room-bottom-bar");
    const ids = [...bar.querySelectorAll("button")].map((b) => b.dataset.testid);
    // Only the last two buttons are compared, so the room's own buttons before them may change.
    // The feature's button must come directly before the menu button.
    expect(ids.slice(-2)).toEqual(["room-note-button", "room-menu-button"]);
    fireEvent.click(screen.getByRole("button", { name: "便签" }));
    expect(opened).toHaveBeenCalledWith("bar 1201", entries);
  });

  it("a menu row is drawn in its section by order, for whom it is meant, and opens once the menu closed", async () => {
    const opened = vi.fn();
    const entries = roomFeatureEntries([noteFeature(opened)]);
    // Neutral room facts, so the rows that depend on a lottery, a guild or seat requests do not
    // enter the lists below.
    const facts = { lotteryVisible: false, hasGuild: false, roomType: 0, seatApplyCount: 0 };
    // Beside the revenue rows, which show to a host.
    const mine = (m: RoomMenuViewer) =>
      menuSections(m, facts, [...entries.menu, ...(roomRevenueFeature.menu ?? [])])
        .find((s) => s.title === "我的")
        ?.entries.map((e) => e.label);
    // Order 25 places the row between 分享 and 举报, although the feature's rows are passed separately
    // from the menu's own.
    expect(mine(viewer)).toEqual(["声音设置", "分享", "便签", "举报", "主持收益"]);
    // Without the host role both the test row and the revenue row go, and the rest keep their
    // order.
    expect(mine({ ...viewer, isHost: false })).toEqual(["声音设置", "分享", "举报"]);

    const deps: RoomMenuDeps = {
      now: () => 0,
      headDescription: async () => ({}),
      seatApplyCount: async () => 0,
      lotteryVisible: () => false,
      listenLottery: () => () => {},
      hasGuild: () => false,
      roomType: () => 0,
      listenHeadlines: () => () => {},
      confirm: async () => false,
      clearPublicScreen: () => {},
      rows: () => entries.menu,
      openTarget: vi.fn(),
      // The row reads nothing but `entries` from its scope, so this small object can stand in for
      // the whole room.
      openRow: (row, model) => row.open(model, { entries } as unknown as RoomScope),
      openHeadline: () => {},
    };
    const menu = new RoomMenuController(viewer, deps);
    const closer = vi.fn();
    menu.open();
    menu.closer = closer;
    render(<RoomMenuBottomSheet menu={menu} />);
    fireEvent.click(screen.getByTestId("room-menu-entry-900"));
    // A row runs after the menu has closed, so its effect is waited for instead of expected right
    // after the click.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith("menu 1201", entries));
    expect(closer).toHaveBeenCalled();
    // A feature's row goes through openRow; openTarget must stay untouched.
    expect(deps.openTarget).not.toHaveBeenCalled();
    menu.close();
  });

  it("a sheet opens by its id with its arguments; one nobody offers is a no-op", async () => {
    const opened = vi.fn();
    const entries = roomFeatureEntries([noteFeature(opened)]);
    await entries.open("testNote", { text: "hi" });
    expect(opened).toHaveBeenCalledWith("hi", entries);
    expect(entries.has("testNote")).toBe(true);
    const none = roomFeatureEntries([]);
    // A missing sheet is logged and the promise still resolves, so callers need no check with
    // has() first. The two calls below are mainly for the type checker, which must reject them; at
    // run time they end in the same no-op.
    await expect(none.open("testNote", { text: "hi" })).resolves.toBeUndefined();
    // @ts-expect-error a sheet id no feature declares
    await none.open("noSuchSheet", {});
    // @ts-expect-error the arguments of another shape
    await none.open("testNote", { count: 1 });
  });

  it("a sheet id or a menu row number offered twice is an error", () => {
    const a = noteFeature(() => {});
    // The copy has no menu rows, so the shared sheet id is the only possible clash.
    expect(() => roomFeatureEntries([a, { ...a, id: "again", menu: [] }])).toThrow(/sheet testNote/);
    // Here the sheets are emptied instead, leaving row number 900 as the only clash.
    expect(() => roomFeatureEntries([a, { ...a, id: "again", sheets: {} }])).toThrow(/menu row 900/);
  });

  it("a port one feature publishes is made once and read by another; one nobody publishes is undefined", () => {
    const seen: number[] = [];
    const reader: RoomFeature = {
      id: "reader",
      // Asks for the port while the host is being built, before any visit, and raises the count
      // from 0 to 1.
      create(room) {
        const counter = room.port("testCounter");
        counter?.bump();
        // Asks again at the visit's start. A result of 1 means the same counter came back, 0 would
        // mean a new one, and -1 that no port was found.
        return { onVisitStart: () => seen.push(room.port("testCounter")?.count ?? -1) };
      },
    };
    // The reader comes first: the port is made when first asked for, not in list order.
    const host = new RoomFeatureHost([reader, noteFeature(() => {})], featureRoom);
    host.visitStarted(undefined);
    expect(seen).toEqual([1]);
    expect(host.port("testCounter")?.count).toBe(1);
    // The reader's optional calls let it be created without a publisher.
    expect(new RoomFeatureHost([reader], featureRoom).port("testCounter")).toBeUndefined();
    const publisher = noteFeature(() => {});
    // Borrows only the ports, so no sheet or menu row can clash first and hide the port error.
    const twice: RoomFeature = { id: "twice", ports: publisher.ports };
    expect(() => new RoomFeatureHost([publisher, twice], featureRoom)).toThrow(/port testCounter/);
  });

  it("a sheet opened through a room's entries is handed that room; entries outside a room hand none", async () => {
    const rooms: unknown[] = [];
    // Records whose room the opener was handed, or undefined when there was none.
    const reader: RoomFeature = {
      id: "scopeReader",
      sheets: { testNote: (_args, _entries, scope) => void rooms.push(scope?.selfImId) },
    };
    // The host's entries pass its room on, while entries gathered directly fall back to a scope
    // that yields undefined. Both calls are awaited in turn, which fixes the order of the two
    // records.
    await new RoomFeatureHost([reader], featureRoom).entries.open("testNote", { text: "hi" });
    await roomFeatureEntries([reader]).open("testNote", { text: "hi" });
    expect(rooms).toEqual(["user-7", undefined]);
  });
});
