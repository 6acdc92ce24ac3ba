/*
 * Tests how the date page reaches the room beneath it: the room travels in the route arguments, is
 * read through a live view of the scope, and is replaced by a stub when none is handed in. A fake
 * scope stands under most cases, with mutable state behind getters so that a test can change the
 * room after the view is built. The last case drives the shared navigator and overlays to check
 * that closing the date also removes what lies over it.
 */
import { describe, expect, it, vi } from "vitest";
import { navigator } from "../../../../../platform/ui/navigator";
import { overlays } from "../../../../../platform/ui/overlays";
import { RoomTexts } from "../../../../../room/room_failure";
import type { RoomScope } from "../../../controller/room_scope";
import { closeVideoDatePage, defaultVideoDateDeps } from "./video_date_deps";
import {
  VIDEO_DATE_GIFT_SOON,
  type VideoDateRoom,
  videoDateRoomIn,
  videoDateRoomOf,
  videoDateRouteArguments,
} from "./video_date_room";

/**
 * Holds just the parts of a scope these tests touch, hence the cast. There is no engine, so
 * openMicrophone cannot be exercised with it.
 */
function fakeScope() {
  const state = { sessionRoomKey: "1204", roomKey: "1204", giftPanel: true };
  const session = {
    get snapshot() {
      return { roomKey: state.sessionRoomKey };
    },
    join: vi.fn(async () => ({})),
    leave: vi.fn(async () => {}),
    failure: (error: unknown) => ({ message: `failed: ${String(error)}` }),
    startRemoteVideo: vi.fn(async () => {}),
  };
  const resync = vi.fn(async () => {});
  const barLoad = vi.fn(async () => {});
  const open = vi.fn(async () => {});
  const scope = {
    controller: { deps: { session: () => session } },
    visit: {
      get roomKey() {
        return state.roomKey;
      },
      room: { uuid: "room-uuid" },
      resyncAfterExternalJoin: resync,
    },
    entries: { has: () => state.giftPanel, open },
    port: (id: string) => (id === "barPlay" ? { controller: { load: barLoad } } : undefined),
  } as unknown as RoomScope;
  return { scope, state, session, resync, barLoad, open };
}

const DATE = { videoRoomKey: "vd_1204_1", sourceRoomKey: "1204" };

describe("the room the date page gets with its route", () => {
  const room = videoDateRoomOf(fakeScope().scope);

  // The expected value is compared by identity, so the very object handed in must come back, not a
  // copy.
  it.each<[string, unknown, VideoDateRoom | undefined]>([
    ["handed in with the arguments", videoDateRouteArguments(DATE, room), room],
    ["in arguments given as a map", new Map<string, unknown>([["room", room]]), room],
    ["not handed in", videoDateRouteArguments(DATE, undefined), undefined],
    ["not a room", { ...DATE, room: { session: "x" } }, undefined],
    ["no arguments at all", undefined, undefined],
  ])("%s", (_name, args, expected) => {
    expect(videoDateRoomIn(args)).toBe(expected);
  });

  // With a room the result has one extra key, so toMatchObject checks only the date's own; without
  // one nothing may be added, so toEqual is used.
  it("keeps the date's own arguments as they were", () => {
    expect(videoDateRouteArguments(DATE, room)).toMatchObject(DATE);
    expect(videoDateRouteArguments(DATE, undefined)).toEqual(DATE);
  });
});

describe("videoDateRoomOf", () => {
  it("reaches the session of the room as it is at each use", async () => {
    const { scope, state, session } = fakeScope();
    const room = videoDateRoomOf(scope);
    // Changed after the view was built: a view that had copied the room key at creation would
    // still answer "1204".
    state.sessionRoomKey = "vd_1204_1";
    expect(room.session.roomKey).toBe("vd_1204_1");
    await room.session.join("1204");
    await room.session.startRemoteVideo("user-8", "view");
    expect(session.join).toHaveBeenCalledWith("1204");
    expect(session.startRemoteVideo).toHaveBeenCalledWith("user-8", "view");
    expect(room.session.failureText("lost")).toBe("failed: lost");
  });

  // The rejection must be swallowed inside resyncSource; otherwise the await would throw here and
  // the bar load would never run.
  it("catches the bar up even when the room's own resync fails", async () => {
    const { scope, resync, barLoad } = fakeScope();
    resync.mockRejectedValueOnce(new Error("offline"));
    await videoDateRoomOf(scope).resyncSource();
    expect(barLoad).toHaveBeenCalledWith({ silent: true });
  });

  // Either condition alone is enough to refuse: an empty visit room key or a missing panel entry.
  // The refusal is a returned text, and undefined means the panel was opened.
  it.each<[string, { roomKey: string; giftPanel: boolean }, string | undefined]>([
    ["opens the panel of the source room", { roomKey: "1204", giftPanel: true }, undefined],
    ["refuses while no room is open", { roomKey: "", giftPanel: true }, VIDEO_DATE_GIFT_SOON],
    ["refuses while the room has no gift panel", { roomKey: "1204", giftPanel: false }, VIDEO_DATE_GIFT_SOON],
  ])("gift panel: %s", (_name, given, refusal) => {
    const { scope, state, open } = fakeScope();
    Object.assign(state, given);
    const onSent = vi.fn();
    const receiver = { userId: "user-8", userName: "B", avatarUrl: "" };
    expect(
      videoDateRoomOf(scope).openGiftPanel({ receiver, sourceRoomId: 1204, sourceRoomKey: "1204", onSent }),
    ).toBe(refusal);
    expect(open).toHaveBeenCalledTimes(refusal === undefined ? 1 : 0);
    if (refusal !== undefined) return;
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [, args] = open.mock.calls[0] as unknown as [
      string,
      { room: unknown; onSent(r: unknown, v: number): void },
    ];
    expect(args.room).toEqual({ id: 1204, uuid: "room-uuid" });
    // The panel reports the receiver and the value; only the value, 52, may reach the date's
    // callback.
    args.onSent(receiver, 52);
    expect(onSent).toHaveBeenCalledWith(52);
  });
});

describe("a date page opened without its room", () => {
  it("fails the join with a plain text and offers no gift panel", async () => {
    const deps = defaultVideoDateDeps({ confirm: async () => false, openExtendSheet: async () => undefined });
    // The catch turns the rejection into a value, so the error itself can be passed to
    // failureText.
    const error = await deps.session.join("vd_1204_1").catch((e: unknown) => e);
    expect(deps.session.failureText(error)).toBe(RoomTexts.notJoined);
    expect(deps.session.roomKey).toBe("");
    expect(
      deps.openGiftPanel({
        receiver: { userId: "", userName: "", avatarUrl: "" },
        sourceRoomId: 1,
        sourceRoomKey: "1",
        onSent: () => {},
      }),
    ).toBe(VIDEO_DATE_GIFT_SOON);
  });
});

describe("closing the date page", () => {
  const page = (name: string) => ({ name, page: () => name });

  // All three rounds share one navigator, so each has to end with only "/tab" on the stack for the
  // next to start right.
  it("takes the date page away even with a sheet or a page over it", () => {
    navigator.configure({
      routes: [page("/tab"), page("/barVideoDate"), page("/report")],
      initialRoute: "/tab",
      unknownRoute: page("/notFound"),
      history: false,
    });
    navigator.start();
    const names = () => navigator.stack.map((e) => e.name);
    for (const over of ["sheet", "page", "nothing"] as const) {
      void navigator.toNamed("/barVideoDate");
      // The id is taken before anything is put over the date. Closing goes down to the first entry
      // with a smaller id, so a page pushed later goes too, where a plain back would remove only
      // that page.
      const dateId = navigator.top?.id;
      if (over === "sheet") void overlays.showBottomSheet(() => "extend");
      if (over === "page") void navigator.toNamed("/report");
      closeVideoDatePage(navigator, dateId, false);
      // Carrying the round's name in the compared array makes a failure show which case broke.
      expect([over, names(), overlays.visible.length]).toEqual([over, ["/tab"], 0]);
    }
  });
});
