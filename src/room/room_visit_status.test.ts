/*
 * Checks the visit's state machine through plain function calls: events go in, and the status and
 * recovery that come out are compared, with no session, timer or server involved. The first suite
 * covers the status alone, the second the recovery kept beside it and the pair of both. In both, a
 * walk feeds each result into the next call, so a row pins every step on the way and not only the
 * last. An event that does not fit the current state is expected to return that state rather than
 * throw.
 */
import { describe, expect, it } from "vitest";
import {
  hasRecoveryTarget,
  IDLE_VISIT,
  isAudioDroppedStatus,
  isAudioInStatus,
  isJoiningStatus,
  isRecoveringState,
  nextRecoveryState,
  nextVisit,
  nextVisitStatus,
  RoomRecoveryState as R,
  type RoomVisit,
  type RoomVisitEvent,
  RoomVisitStatus as S,
} from "./room_visit_status";

/**
 * Gives one status per event and leaves the starting one out, so an expected list is as long as
 * its events: from idle, "join" then "joinFailed" gives [preparing, idle].
 */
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
  // Group and audio may come in either order: from joiningGroup, "audioEntered" first leads
  // through awaitingGroup, "groupJoined" first through enteringAudio, and both meet in confirming.
  // A drop takes the audio half back (awaitingGroup to joiningGroup, confirming to enteringAudio),
  // so a later "joined" lands in dropped instead of live. An ended visit still goes through
  // leaving before it is idle.
  it.each<[string, S, RoomVisitEvent[], S[]]>([
    [
      "a join from start to live",
      S.idle,
      ["join", "prepared", "groupJoined", "audioEntered", "joined"],
      [S.preparing, S.joiningGroup, S.enteringAudio, S.confirming, S.live],
    ],
    [
      "a join whose audio room admits it before the group is in",
      S.idle,
      ["join", "prepared", "audioEntered", "groupJoined", "joined"],
      [S.preparing, S.joiningGroup, S.awaitingGroup, S.confirming, S.live],
    ],
    [
      "audio dropped while the group join runs: the join cannot finish live",
      S.awaitingGroup,
      ["audioDropped", "groupJoined", "joined"],
      [S.joiningGroup, S.enteringAudio, S.dropped],
    ],
    [
      "IM kicked offline with the audio room entered and the group not yet",
      S.awaitingGroup,
      ["ended", "leave", "left"],
      [S.ended, S.leaving, S.idle],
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

  // Events that come late or out of place. "expired" must not turn dropped into recovering, which
  // counts as having audio: the recovery in RoomUpkeep asks for the dropped status to choose
  // between taking the session back and failing. An ended visit refuses "join" until "leave" and
  // "left" have run.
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
    // Walks the enum's own values, so a status added later is covered without a new row; idle and
    // leaving itself are included.
    for (const status of Object.values(S)) expect(nextVisitStatus(status, "leave")).toBe(S.leaving);
  });

  // Joining and audio in overlap in awaitingGroup and confirming, where the audio room is entered
  // but the join is unfinished. Reconnecting still counts as dropped, until "audioEntered" makes
  // the visit live.
  it.each<[S, boolean, boolean, boolean]>([
    [S.idle, false, false, false],
    [S.preparing, true, false, false],
    [S.joiningGroup, true, false, false],
    [S.enteringAudio, true, false, false],
    [S.awaitingGroup, true, true, false],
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

// The recovery is kept apart because a rejoin takes the status through leaving and idle, where the
// status alone could not tell that a recovery is still running.
describe("the recovery beside the status", () => {
  const walk = (from: RoomVisit, events: readonly RoomVisitEvent[]): string[] => {
    const seen: string[] = [];
    let visit = from;
    for (const event of events) {
      visit = nextVisit(visit, event);
      seen.push(`${visit.status}/${visit.recovery}`);
    }
    return seen;
  };
  // Shared by several rows, so they also rely on nextVisit leaving its argument unchanged.
  const live: RoomVisit = { status: S.live, recovery: R.none };

  // What "recoverySettled" does depends on the state before it: running becomes due, finishing
  // becomes none. RoomUpkeep reports "recovered" before it applies the snapshot, so a failure
  // there must go back: finishing, then running on "recoveryFailed", then due. "ended" turns
  // running into finishing, as that run has yet to settle, but due straight into none.
  it.each<[string, RoomVisit, RoomVisitEvent[], string[]]>([
    [
      "a rejoin passes through confirming and live while the recovery runs",
      live,
      ["expired", "leave", "left", "join", "prepared", "groupJoined", "audioEntered", "joined"],
      [
        "recovering/running",
        "leaving/running",
        "idle/running",
        "preparing/running",
        "joiningGroup/running",
        "enteringAudio/running",
        "confirming/running",
        "live/running",
      ],
    ],
    [
      "a rejoin that reached the target finishes, then settles",
      { status: S.live, recovery: R.running },
      ["recovered", "recoverySettled"],
      ["live/finishing", "live/none"],
    ],
    [
      "taken back in the same live session",
      live,
      ["expired", "recovered", "recoverySettled"],
      ["recovering/running", "live/finishing", "live/none"],
    ],
    [
      "a failed try waits for the next tick, which runs it again",
      { status: S.idle, recovery: R.running },
      ["recoveryFailed", "recoverySettled", "expired"],
      ["idle/running", "idle/due", "idle/running"],
    ],
    [
      "a snapshot that would not apply after the target was reached",
      { status: S.recovering, recovery: R.running },
      ["recovered", "recoveryFailed", "recoverySettled"],
      ["live/finishing", "live/running", "live/due"],
    ],
    [
      "the visit ends during the run: nothing is left to recover once it finishes",
      { status: S.recovering, recovery: R.running },
      ["ended", "recoverySettled"],
      ["ended/finishing", "ended/none"],
    ],
    ["the visit ends while a try is due", { status: S.idle, recovery: R.due }, ["ended"], ["idle/none"]],
    [
      "a newer join drops a running recovery",
      { status: S.confirming, recovery: R.running },
      ["recoveryCancelled", "recoverySettled"],
      ["confirming/none", "confirming/none"],
    ],
  ])("%s", (_name, from, events, expected) => {
    expect(walk(from, events)).toEqual(expected);
  });

  // "leave", "left" and "joined" are steps of the rejoin itself, so they must not stop the running
  // recovery that caused them.
  it.each<[RoomVisitEvent, R]>([
    ["expired", R.running],
    ["expired", R.finishing],
    ["recovered", R.none],
    ["recovered", R.due],
    ["recoveryFailed", R.none],
    ["recoverySettled", R.none],
    ["ended", R.none],
    ["leave", R.running],
    ["left", R.running],
    ["join", R.due],
    ["joined", R.running],
    ["audioDropped", R.running],
  ])("%s leaves the recovery %s where it is", (event, from) => {
    expect(nextRecoveryState(from, event)).toBe(from);
  });

  it("every recovery can be cancelled", () => {
    // RoomUpkeep's cancel sends this event without looking at the state, so it has to work from
    // none as well.
    for (const recovery of Object.values(R))
      expect(nextRecoveryState(recovery, "recoveryCancelled")).toBe(R.none);
  });

  it("an event that moves nothing keeps the same visit", () => {
    // Compares by identity: an equal but newly built visit would fail here.
    expect(nextVisit(IDLE_VISIT, "joined")).toBe(IDLE_VISIT);
  });

  // Finishing is still recovering but has no target, so a refresh in that moment reads a snapshot
  // as usual instead of calling recover. Due keeps its target, which the next heartbeat uses to
  // try again.
  it.each<[R, boolean, boolean]>([
    [R.none, false, false],
    [R.running, true, true],
    [R.due, true, true],
    [R.finishing, true, false],
  ])("%s: recovering %s, keeps a target %s", (recovery, recovering, target) => {
    expect([isRecoveringState(recovery), hasRecoveryTarget(recovery)]).toEqual([recovering, target]);
  });
});
