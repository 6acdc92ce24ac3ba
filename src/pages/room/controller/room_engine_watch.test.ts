import { describe, expect, it, vi } from "vitest";
import type { RoomObserver } from "../../../room/room_observer";
import { RoomEngineWatch, type RoomEngineWatchHost } from "./room_engine_watch";
import { RoomSeats } from "./room_seats";

function watched() {
  let observer: RoomObserver | undefined;
  const host = {
    deps: {
      engine: () => ({ addObserver: (o: RoomObserver) => (observer = o), removeObserver: () => {} }),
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

describe("the engine watch", () => {
  it("redraws for a member's microphone or chat mute only when it changes, as every answer reports every member", () => {
    const { host, observer } = watched();
    // One answer's reports of a member, twice: the second changes nothing.
    for (let answer = 0; answer < 2; answer++) {
      observer.onUserAudioChanged("user-2", true, 0);
      observer.onUserChatMutedChanged("1201", "user-2", true);
      observer.onUserAudioChanged("user-3", false, 0);
      observer.onUserChatMutedChanged("1201", "user-3", false);
    }
    expect(host.update).toHaveBeenCalledTimes(2);
    expect([...host.seatPart.audioOnUsers, ...host.seatPart.chatMutedUsers]).toEqual(["user-2", "user-2"]);
    observer.onUserChatMutedChanged("1201", "user-2", false);
    expect(host.update).toHaveBeenCalledTimes(3);
    expect(host.seatPart.chatMutedUsers.size).toBe(0);
  });
});
