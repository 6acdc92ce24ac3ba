import { describe, expect, it } from "vitest";
import {
  isAudioDroppedStatus,
  isAudioInStatus,
  isJoiningStatus,
  nextVisitStatus,
  type RoomVisitEvent,
  RoomVisitStatus as S,
} from "./room_visit_status";

const run = (from: S, events: readonly RoomVisitEvent[]): S[] => {
  const seen: S[] = [];
  let status = from;
  for (const event of events) {
    status = nextVisitStatus(status, event);
    seen.push(status);
  }
  return seen;
};

describe("the visit's status", () => {
  it.each<[string, S, RoomVisitEvent[], S[]]>([
    [
      "a join from start to live",
      S.idle,
      ["join", "prepared", "groupJoined", "audioEntered", "joined"],
      [S.preparing, S.joiningGroup, S.enteringAudio, S.confirming, S.live],
    ],
    ["a join failing before the prepare", S.idle, ["join", "joinFailed"], [S.preparing, S.idle]],
    [
      "a join failing in the audio room leaves",
      S.idle,
      ["join", "prepared", "groupJoined", "leave", "left"],
      [S.preparing, S.joiningGroup, S.enteringAudio, S.leaving, S.idle],
    ],
    [
      "audio dropped during the confirmation: the join cannot finish live",
      S.confirming,
      ["audioDropped", "joined"],
      [S.enteringAudio, S.dropped],
    ],
    [
      "expired visit recovered in the same live session",
      S.live,
      ["expired", "recovered"],
      [S.recovering, S.live],
    ],
    [
      "expired visit joined again",
      S.live,
      ["expired", "leave", "left", "join", "prepared", "groupJoined", "audioEntered", "joined"],
      [S.recovering, S.leaving, S.idle, S.preparing, S.joiningGroup, S.enteringAudio, S.confirming, S.live],
    ],
    ["raised epoch ends the visit", S.live, ["ended", "leave", "left"], [S.ended, S.leaving, S.idle]],
    ["raised epoch found by the recovery", S.recovering, ["ended"], [S.ended]],
    [
      "IM kicked offline during a join",
      S.joiningGroup,
      ["ended", "leave", "left"],
      [S.ended, S.leaving, S.idle],
    ],
    ["IM kicked offline while live", S.live, ["ended"], [S.ended]],
    ["background past the grace", S.live, ["ended", "leave", "left"], [S.ended, S.leaving, S.idle]],
    [
      "audio dropped in the background and reconnected on return",
      S.live,
      ["audioDroppedInBackground", "foreground", "reconnect", "audioEntered", "reconnectFailed"],
      [S.droppedInBackground, S.dropped, S.reconnecting, S.live, S.live],
    ],
    [
      "a failed audio reconnect is a dropped visit again",
      S.droppedInBackground,
      ["foreground", "reconnect", "reconnectFailed"],
      [S.dropped, S.reconnecting, S.dropped],
    ],
    [
      "audio dropped in front waits for the heartbeat to end it",
      S.live,
      ["audioDropped", "ended"],
      [S.dropped, S.ended],
    ],
    ["audio dropped during a recovery", S.recovering, ["audioDropped", "recovered"], [S.dropped, S.dropped]],
  ])("%s", (_name, from, events, expected) => {
    expect(run(from, events)).toEqual(expected);
  });

  it.each<[RoomVisitEvent, S]>([
    ["joined", S.idle],
    ["audioEntered", S.live],
    ["recovered", S.live],
    ["expired", S.dropped],
    ["foreground", S.live],
    ["reconnect", S.live],
    ["ended", S.idle],
    ["ended", S.leaving],
    ["join", S.ended],
    ["left", S.live],
  ])("%s leaves %s where it is", (event, from) => {
    expect(nextVisitStatus(from, event)).toBe(from);
  });

  it("every status can be left", () => {
    for (const status of Object.values(S)) expect(nextVisitStatus(status, "leave")).toBe(S.leaving);
  });

  it.each<[S, boolean, boolean, boolean]>([
    [S.idle, false, false, false],
    [S.preparing, true, false, false],
    [S.enteringAudio, true, false, false],
    [S.confirming, true, true, false],
    [S.live, false, true, false],
    [S.recovering, false, true, false],
    [S.dropped, false, false, true],
    [S.droppedInBackground, false, false, true],
    [S.reconnecting, false, false, true],
    [S.leaving, false, false, false],
    [S.ended, false, false, false],
  ])("%s: joining %s, audio in %s, audio dropped %s", (status, joining, audioIn, dropped) => {
    expect([isJoiningStatus(status), isAudioInStatus(status), isAudioDroppedStatus(status)]).toEqual([
      joining,
      audioIn,
      dropped,
    ]);
  });
});
