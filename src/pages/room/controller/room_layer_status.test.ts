/*
 * Feeds sequences of events to the room layer's status function and compares the result after
 * every event, so a wrong step in between fails even when the end is right. The first table
 * follows phase, room key and type through entering, minimising, closing, leaving and switching
 * rooms. The second follows the flag that a visit's detail was read, and the third fixes how a
 * phase reads as mounted, visible and lifecycle. No controller or overlay takes part.
 */
import { describe, expect, it } from "vitest";
import {
  CLOSED_LAYER,
  isLayerMounted,
  isLayerVisible,
  lifecycleOf,
  nextRoomLayerStatus,
  RoomLayerPhase as P,
  type RoomLayerEvent,
  type RoomLayerStatus,
} from "./room_layer_status";
import { RoomLifecycle } from "./room_lifecycle";

/**
 * From a closed layer the type given here does not show yet: the status reads "entered 101 0"
 * until `show` brings type 1. While an old page is still kept, the join takes key and type at
 * once.
 */
const joined = (roomKey: string, roomType = 1): RoomLayerEvent => ({ kind: "joined", roomKey, roomType });
const show = (roomKey: string, roomType = 1): RoomLayerEvent => ({ kind: "show", roomKey, roomType });
const MINIMISE: RoomLayerEvent = { kind: "minimise" };
const CLOSE: RoomLayerEvent = { kind: "close" };
/**
 * The outcome depends on the phase: a shown page goes to leaving, a minimised one to closing, and
 * a visit whose page was never drawn straight to closed.
 */
const LEAVE: RoomLayerEvent = { kind: "leave" };
const LEFT: RoomLayerEvent = { kind: "left", keepPage: false };
/**
 * Used for a switch: a shown page stays in leaving until the next room joins. A minimised room has
 * no page on screen to keep, so it ends closed all the same.
 */
const LEFT_KEEPING: RoomLayerEvent = { kind: "left", keepPage: true };
/**
 * Takes effect while shown; a minimised room keeps its old type until it is shown again.
 */
const retype = (roomType: number): RoomLayerEvent => ({ kind: "retype", roomType });
const DETAIL: RoomLayerEvent = { kind: "detailRead" };

/** Each step's status as "phase key type". */
const run = (from: RoomLayerStatus, events: readonly RoomLayerEvent[]): string[] => {
  const seen: string[] = [];
  let status = from;
  for (const event of events) {
    status = nextRoomLayerStatus(status, event);
    // An empty room key is printed as "-", so the closed layer reads "closed - 0".
    seen.push(`${status.phase} ${status.roomKey || "-"} ${status.roomType}`);
  }
  return seen;
};

/**
 * Several rows start from these shared objects, so the status function must return a new status
 * and never change the one it is given.
 */
const SHOWN_101: RoomLayerStatus = { phase: P.shown, roomKey: "101", roomType: 1 };
const MINIMISED_101: RoomLayerStatus = { phase: P.minimised, roomKey: "101", roomType: 1 };

describe("the room layer's status", () => {
  // The switch rows differ in where they start. From a shown page the join goes directly to "shown
  // 202 1", so no blank gap appears between rooms; from a minimised one it passes through closed
  // and entered. After a failed join, a second leave and a plain left remove the kept page, and a
  // late minimise must not bring a bubble back.
  it.each<[string, RoomLayerStatus, RoomLayerEvent[], string[]]>([
    [
      "mount: joined, then the page is drawn",
      CLOSED_LAYER,
      [joined("101"), show("101")],
      ["entered 101 0", "shown 101 1"],
    ],
    ["minimise, then restore", SHOWN_101, [MINIMISE, show("101")], ["minimised 101 1", "shown 101 1"]],
    [
      "close while minimised: the page stays hidden until the visit is released",
      MINIMISED_101,
      [CLOSE, LEAVE, LEFT],
      ["closing 101 1", "closing 101 1", "closed - 0"],
    ],
    ["the bubble's close only closes a minimised room", SHOWN_101, [CLOSE], ["shown 101 1"]],
    [
      "leave from the shown page: the page stays until the visit is gone",
      SHOWN_101,
      [LEAVE, LEFT],
      ["leaving 101 1", "closed - 0"],
    ],
    [
      "switch to a room of the same type: the old page stays, then the new room's key is drawn",
      SHOWN_101,
      [LEAVE, LEFT_KEEPING, joined("202", 1), show("202", 1)],
      ["leaving 101 1", "leaving 101 1", "shown 202 1", "shown 202 1"],
    ],
    [
      "switch to a room of another type",
      SHOWN_101,
      [LEAVE, LEFT_KEEPING, joined("303", 3), show("303", 3)],
      ["leaving 101 1", "leaving 101 1", "shown 303 3", "shown 303 3"],
    ],
    [
      "switch from the minimised room: the hidden page goes, the next room draws its own",
      MINIMISED_101,
      [LEAVE, LEFT_KEEPING, joined("202"), show("202")],
      ["closing 101 1", "closed - 0", "entered 202 0", "shown 202 1"],
    ],
    [
      "a switch whose join fails ends with no page and no bubble",
      SHOWN_101,
      [LEAVE, LEFT_KEEPING, LEAVE, LEFT, MINIMISE],
      ["leaving 101 1", "leaving 101 1", "leaving 101 1", "closed - 0", "closed - 0"],
    ],
    [
      "an entry cancelled before its page is drawn",
      CLOSED_LAYER,
      [joined("101"), LEAVE, LEFT],
      ["entered 101 0", "closed - 0", "closed - 0"],
    ],
    [
      "the type changes while shown; not while minimised, where showing again brings it",
      SHOWN_101,
      [retype(3), MINIMISE, retype(1), show("101", 1)],
      ["shown 101 3", "minimised 101 3", "minimised 101 3", "shown 101 1"],
    ],
    [
      "minimising a page not drawn does nothing",
      CLOSED_LAYER,
      [MINIMISE, CLOSE],
      ["closed - 0", "closed - 0"],
    ],
    [
      "the same room entered again while minimised is shown, the close then misses",
      { phase: P.closing, roomKey: "101", roomType: 1 },
      [show("101"), CLOSE],
      ["shown 101 1", "shown 101 1"],
    ],
  ])("%s", (_name, from, events, expected) => {
    expect(run(from, events)).toEqual(expected);
  });

  // The flag belongs to the visit, not to the page: minimising and restoring keep it, and joining
  // the next room clears it even though the old page is still drawn.
  it.each<[string, RoomLayerStatus, RoomLayerEvent[], boolean[]]>([
    [
      "the first detail of a visit is read once; a minimise and a restore keep it",
      CLOSED_LAYER,
      [joined("101"), DETAIL, show("101"), MINIMISE, show("101")],
      [false, true, true, true, true],
    ],
    [
      "a switch with the page kept starts the next room unread",
      { ...SHOWN_101, detailRead: true },
      [LEAVE, LEFT_KEEPING, joined("202"), DETAIL],
      [true, true, false, true],
    ],
    [
      "the same room entered again after leaving starts unread",
      { ...SHOWN_101, detailRead: true },
      [LEAVE, LEFT, joined("101"), show("101")],
      [true, false, false, false],
    ],
    ["no page, no visit: a detail changes nothing", CLOSED_LAYER, [DETAIL], [false]],
  ])("%s", (_name, from, events, expected) => {
    const seen: boolean[] = [];
    let status = from;
    for (const event of events) {
      status = nextRoomLayerStatus(status, event);
      // The starting statuses may omit the flag, and the comparison turns a missing value into
      // false.
      seen.push(status.detailRead === true);
    }
    expect(seen).toEqual(expected);
  });

  // Lifecycle and visibility are separate answers. An entered room is already in the enter
  // lifecycle with nothing mounted, while a leaving one reads as exited though its page is still
  // on screen. `RoomLayerPart.step` compares visibility before and after a step, so changing a row
  // here also changes when it reports that the room went.
  it.each<[P, boolean, boolean, RoomLifecycle]>([
    [P.closed, false, false, RoomLifecycle.exited],
    [P.entered, false, false, RoomLifecycle.enter],
    [P.shown, true, true, RoomLifecycle.enter],
    [P.minimised, true, false, RoomLifecycle.minimized],
    [P.closing, true, false, RoomLifecycle.exited],
    [P.leaving, true, true, RoomLifecycle.exited],
  ])("%s: mounted %s, visible %s, read as %s", (phase, mounted, visible, lifecycle) => {
    // Key and type are the same for every phase, closed included, so the three answers have to
    // come from the phase and not from an empty key.
    const status = { phase, roomKey: "101", roomType: 1 };
    expect([isLayerMounted(status), isLayerVisible(status), lifecycleOf(status)]).toEqual([
      mounted,
      visible,
      lifecycle,
    ]);
  });
});
