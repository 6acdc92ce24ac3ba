/*
 * Checks that the engine watch gathers the many reports of one engine answer into a single redraw.
 * The tests catch the observer that `attach()` registers, call it directly as the engine would,
 * then wait one microtask for the queued redraw. Real seat state sits behind a mocked `update`, so
 * both the redraw count and the resulting sets can be compared.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomObserver } from "../../../room/room_observer";
import { RoomEngineWatch, type RoomEngineWatchHost } from "./room_engine_watch";
import { RoomSeats } from "./room_seats";

function watched() {
  let observer: RoomObserver | undefined;
  const host = {
    deps: {
      engine: () => ({
        // Keeps the registered observer, which is the tests' only way to send reports.
        addObserver: (o: RoomObserver) => (observer = o),
        removeObserver: () => {},
        // The own-seat check after a seat list waits on this; it never answers here.
        getSeatList: () => new Promise(() => {}),
      }),
      session: () => ({ snapshot: undefined }),
      appMute: { muted: false },
      sheets: () => undefined,
    },
    roomKey: "1201",
    selfImId: "user-1",
    isOwner: false,
    seatPart: new RoomSeats(),
    update: vi.fn(),
  } as unknown as RoomEngineWatchHost & { update: ReturnType<typeof vi.fn> };
  new RoomEngineWatch(host).attach();
  if (!observer) throw new Error("no observer");
  return { host, observer };
}

/** The redraw of an answer comes once its reports are done. */
const answered = () => Promise.resolve();

describe("the engine watch", () => {
  // A report that leaves the state as it was queues no redraw.
  it("redraws for a member's microphone or chat mute only when it changes, as every answer reports every member", async () => {
    const { host, observer } = watched();
    // One answer's reports of a member, twice: the second changes nothing.
    for (let answer = 0; answer < 2; answer++) {
      observer.onUserAudioChanged("user-2", true, 0);
      observer.onUserChatMutedChanged("1201", "user-2", true);
      observer.onUserAudioChanged("user-3", false, 0);
      observer.onUserChatMutedChanged("1201", "user-3", false);
      // The redraw was queued as a microtask before this wait began, so it has run by the time the
      // test continues.
      await answered();
    }
    // Only the first pass counts: user-2 changes to true twice over, while user-3's false matches
    // the empty starting sets.
    expect(host.update).toHaveBeenCalledTimes(1);
    expect([...host.seatPart.audioOnUsers, ...host.seatPart.chatMutedUsers]).toEqual(["user-2", "user-2"]);
    observer.onUserChatMutedChanged("1201", "user-2", false);
    await answered();
    expect(host.update).toHaveBeenCalledTimes(2);
    expect(host.seatPart.chatMutedUsers.size).toBe(0);
  });

  // Covers both halves of the bargain: reports within one answer share a set, and a set already
  // handed to the views is left alone.
  it("redraws once for an answer that changes many members, each set copied once and never changed once shown", async () => {
    const { host, observer } = watched();
    const members = Array.from({ length: 50 }, (_, i) => `user-${i + 10}`);
    observer.onSeatListChanged([], [], []);
    observer.onUserCountChanged("1201", members.length);
    for (const id of members) {
      observer.onUserAudioChanged(id, true, 0);
      observer.onUserChatMutedChanged("1201", id, true);
    }
    // Taken before the redraw, so these are the very sets the answer is still filling.
    const [audio, muted] = [host.seatPart.audioOnUsers, host.seatPart.chatMutedUsers];
    observer.onUserChatMutedChanged("1201", "user-9", true);
    // Identity, not equality: the extra mute went into the same set, which now holds 50 + 1 = 51
    // ids.
    expect(host.seatPart.chatMutedUsers).toBe(muted);
    expect(host.update).not.toHaveBeenCalled();
    await answered();
    expect(host.update).toHaveBeenCalledTimes(1);
    expect([audio.size, muted.size]).toEqual([50, 51]);
    // The next answer's change goes into new sets: what the views were shown stays as it was.
    observer.onUserAudioChanged("user-10", false, 0);
    observer.onUserChatMutedChanged("1201", "user-9", false);
    await answered();
    expect(host.update).toHaveBeenCalledTimes(2);
    // The sets held from the first answer keep 50 and 51 entries, although user-10 and user-9 have
    // since been removed from the current ones, leaving 49 and 50.
    expect([audio.size, muted.size]).toEqual([50, 51]);
    expect([host.seatPart.audioOnUsers.size, host.seatPart.chatMutedUsers.size]).toEqual([49, 50]);
  });
});
