/*
 * Drives a custom message through the real signal dispatch and feature host into the decoration
 * feature, with a spied store in place of the shared one. The store's calls tell whether a change
 * was taken: an accepted change invalidates the sender and refreshes them by force, an ignored one
 * leaves both spies untouched. The last test goes round the message path and feeds the shared
 * update list, whose listener obeys the visit state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decorationUpdates } from "../../../../decoration/decoration_updates";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import {
  customMessage,
  envelope,
  fakeTargets,
  ME,
  MEMBER,
  ROOM,
  roomSnapshot,
} from "../../controller/room_chat_test_kit";
import type { RoomScope } from "../../controller/room_scope";
import { routeRoomMessage } from "../../controller/room_signal_dispatch";
import { RoomFeatureHost } from "../../feature_host/room_feature_host";
import { decorationFeatureOf } from "./decoration_feature";

const STRANGER = "user-404";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The feature's context reads the snapshot through a getter, so a test may replace t.current after
 * the host is built. Assigning the host to the targets lets routeRoomMessage reach the feature.
 */
function room() {
  const store = { invalidate: vi.fn(), refresh: vi.fn(async () => {}) };
  const t = fakeTargets();
  const context = {
    selfImId: ME,
    get snapshot() {
      return t.current;
    },
    toast: vi.fn(),
  } as unknown as RoomScope;
  const host = new RoomFeatureHost([decorationFeatureOf(() => store)], context);
  Object.assign(t, { features: host });
  return { store, t, host };
}

const changed = (sender: string, content: Record<string, unknown> | null, fields: Partial<ImMessage> = {}) =>
  customMessage(sender, envelope("MVLDecorationChanged", sender, content as never), fields);

describe("a decoration change in the room", () => {
  it("from a member of the current snapshot reloads that member once, forced", () => {
    const { store, t } = room();
    routeRoomMessage(changed(MEMBER, { roomKey: ROOM, epoch: 3 }), t);
    expect(store.invalidate.mock.calls).toEqual([[MEMBER]]);
    expect(store.refresh.mock.calls).toEqual([[[MEMBER], { force: true }]]);
    // The feature answers false for the signal, and a decoration reload asks for no room update.
    expect(t.scheduleUpdate).not.toHaveBeenCalled();
  });

  // Apart from the envelope naming another sender, each row spoils one condition of the accepted
  // change above: the sender, epoch, room key, content or snapshot state.
  it.each([
    ["a sender who is no member", changed(STRANGER, { roomKey: ROOM, epoch: 3 }), {}],
    [
      "an envelope naming another sender",
      customMessage(STRANGER, envelope("MVLDecorationChanged", MEMBER, { roomKey: ROOM, epoch: 3 })),
      {},
    ],
    ["another epoch", changed(MEMBER, { roomKey: ROOM, epoch: 2 }), {}],
    ["another room key", changed(MEMBER, { roomKey: "102", epoch: 3 }), {}],
    ["no content", changed(MEMBER, null), {}],
    ["a temporary room", changed(MEMBER, { roomKey: ROOM, epoch: 3 }), { temporary: true }],
    ["a closed room", changed(MEMBER, { roomKey: ROOM, epoch: 3 }), { status: "CLOSED" }],
  ])("is ignored for %s", (_, message, snapshotFields) => {
    const { store, t } = room();
    t.current = roomSnapshot(snapshotFields);
    routeRoomMessage(message, t);
    expect(store.invalidate).not.toHaveBeenCalled();
    expect(store.refresh).not.toHaveBeenCalled();
  });

  it("the user's own refreshed decorations are invalidated only during a visit", async () => {
    const { store, host } = room();
    decorationUpdates.add("user-7");
    // Listeners are told no later than one microtask after an add, so the check has to wait for
    // it; without the wait, "not called" would prove nothing.
    await Promise.resolve();
    expect(store.invalidate).not.toHaveBeenCalled();
    host.visitStarted(roomSnapshot());
    decorationUpdates.add("user-7");
    await Promise.resolve();
    expect(store.invalidate.mock.calls).toEqual([["user-7"]]);
    host.dispose();
    decorationUpdates.add("user-7");
    await Promise.resolve();
    // Still the one call from the visit: after dispose the add reaches no store.
    expect(store.invalidate).toHaveBeenCalledTimes(1);
  });
});
