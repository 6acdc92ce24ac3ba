// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  RTC_ERR_MIC_START_FAIL,
  RtcAudioQuality,
  RtcRole,
  RtcSystemVolumeType,
} from "../platform/rtc/rtc_cloud";
import type { RoomFailure } from "./room_failure";
import { RoomNetQuality } from "./room_net_quality";
import {
  makeSessionKit,
  mswServer,
  outcomeOf,
  SELF_IM_ID,
  type SessionKit,
  settle,
  useSessionTimers,
} from "./room_session_test_kit";
import type { RoomSnapshot } from "./room_snapshot";

// A request to a path that the stub server does not handle fails the test instead of reaching the
// network. The handlers themselves are put in by makeSessionKit, which replaces them with those of
// a fresh stub for every kit.
beforeAll(() => mswServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => mswServer.close());

/**
 * start() replaces all four, so a test calls it before it reads any of them or adds a listener.
 * The hook after each test also works on whichever kit is held here.
 */
let kit: SessionKit;
let failures: RoomFailure[];
let published: RoomSnapshot[];
let changes: boolean[];

/**
 * Leaves the test in room 101, with the snapshot version at a known number. The stub begins at 10,
 * confirming the join makes it 11 and taking seat 1 makes it 12, so the next change carries
 * version 13 and the ticket "pmk-SECRET-13". With seatUp false it stays at 11 and no seat is held,
 * and the stub then refuses to let muteSelf open the microphone.
 */
async function start(prefs: Record<string, string> = {}, seatUp = true) {
  kit = await makeSessionKit({}, prefs);
  failures = [];
  published = [];
  changes = [];
  // The listeners go on before the join, so failures, snapshots and publishing changes of the join
  // itself are recorded too. Only the call logs are emptied at the end of start(), not these
  // arrays.
  kit.session.failures.listen((f) => failures.push(f));
  kit.session.snapshots.listen((s) => published.push(s));
  kit.session.publishingChanges.listen((p) => changes.push(p));
  const work = kit.session.join("101");
  await settle(work);
  await work;
  if (seatUp) await run(kit.session.command("take", { seatIndex: 1 }));
  kit.rtc.calls.length = 0;
  kit.channel.calls.length = 0;
  kit.server.calls.length = 0;
}

/**
 * settle() moves the fake timers by zero until the work ends, and it swallows a rejection.
 * Returning the work itself hands the caller its result or its error.
 */
async function run<T>(work: Promise<T>): Promise<T> {
  await settle(work);
  return work;
}

/** The stand-in grants (or revokes) publishing and the client hears of it through a refresh. */
async function grant(canPublish = true) {
  // Changes the stub's room directly, without the seats route, so no seat request shows up in the
  // call log. A seats request that follows is therefore one the session sent by itself. The
  // version goes up as with a real change: the first grant after a seated start() is 13, the
  // second 14. The settle without an argument gives follow-up work another 22 rounds of
  // zero-length timers.
  const room = kit.server.room("101");
  room.canPublish = canPublish;
  room.version++;
  await run(kit.session.refresh());
  await settle();
}

const ops = () => kit.rtc.calls.map((c) => c.op);
const argsOf = (op: string) => kit.rtc.calls.filter((c) => c.op === op).map((c) => c.args);

beforeEach(() => {
  useSessionTimers();
});

// The leave and the settle run while the timers are still fake, because the session's timers were
// made on that clock and settle() can only move a fake one. The catch keeps a failing leave, such
// as a second one after a test that left already, from failing the hook.
afterEach(async () => {
  await kit.session.leave().catch(() => undefined);
  await settle();
  vi.useRealTimers();
});

describe("publishing follows the grant", () => {
  it("opening the microphone publishes: permission, native service, anchor role, local audio at the mic volume", async () => {
    await start();
    // enabled: false opens the microphone: muteSelf says whether it is to be closed. The stub
    // grants it only to a seated user, which start() has seen to, and answers with version 13;
    // that is where the ticket in the switchRole check comes from.
    await run(kit.session.command("muteSelf", { enabled: false }));

    expect(kit.permissions.requests).toEqual(["microphone"]);
    expect(kit.channel.calls).toEqual([{ method: "start", args: { publishing: true } }]);
    expect(argsOf("switchRole")).toEqual([[RtcRole.anchor, "pmk-SECRET-13"]]);
    expect(argsOf("startLocalAudio")).toEqual([[RtcAudioQuality.defaultQuality]]);
    expect(argsOf("setAudioCaptureVolume")).toEqual([[90]]);
    expect(argsOf("setSystemVolumeType")).toEqual([[RtcSystemVolumeType.media]]);
    expect(kit.session.publishing).toBe(true);
    expect(changes).toEqual([true]);
  });

  it("a revoked grant unpublishes: local audio stops, the role goes back to audience, the service to listening", async () => {
    await start();
    await run(kit.session.command("muteSelf", { enabled: false }));
    kit.rtc.calls.length = 0;
    kit.channel.calls.length = 0;

    await run(kit.session.command("muteSelf", { enabled: true }));

    // The order is part of the check. The answer's new ticket goes to the engine first, even
    // though the grant is gone, then the local audio stops, and only then does the role fall back
    // to audience, without a ticket.
    expect(ops()).toEqual(["callExperimentalAPI", "stopLocalAudio", "switchRole"]);
    expect(argsOf("switchRole")).toEqual([[RtcRole.audience, undefined]]);
    expect(kit.channel.calls).toEqual([{ method: "start", args: { publishing: false } }]);
    expect(kit.session.publishing).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it("a repeated grant switches nothing again but still hands the engine the new room ticket", async () => {
    await start();
    await grant();
    // The first grant, version 13, has started publishing. Emptying the log here leaves just what
    // the second one causes: no role switch and no new audio start, but the ticket of version 14.
    kit.rtc.calls.length = 0;
    await grant();
    expect(ops()).toEqual(["callExperimentalAPI"]);
    expect(JSON.parse(String(argsOf("callExperimentalAPI")[0][0]))).toEqual({
      api: "updatePrivateMapKey",
      params: { privateMapKey: "pmk-SECRET-14" },
    });
    expect(changes).toEqual([true]);
  });

  it("vocal mode starts the microphone in music quality and restarts a running one", async () => {
    await start();
    // Set before the grant, so the first start of the microphone already uses music quality. The
    // setVocalMode call further down meets a running microphone, which has to be stopped and
    // started again to change quality.
    kit.session.vocalMode = true;
    await grant();
    expect(argsOf("startLocalAudio")).toEqual([[RtcAudioQuality.music]]);
    kit.rtc.calls.length = 0;
    await kit.session.setVocalMode(false);
    expect(ops()).toEqual(["stopLocalAudio", "setSystemVolumeType", "startLocalAudio"]);
    expect(argsOf("startLocalAudio")).toEqual([[RtcAudioQuality.defaultQuality]]);
  });

  it("a refused microphone tells the server the mic is closed, keeps publishing off and says why", async () => {
    await start();
    kit.permissions.set("microphone", "denied");
    await grant();

    // The grant made version 13. The session answers the refusal with a muteSelf of its own, for
    // which the stub withdraws canPublish and moves on to 14. That is why the snapshot checked
    // below is 14 and not 13.
    const closes = kit.server.callsTo("/app/room/seats");
    expect(closes.map((c) => c.body)).toEqual([
      { roomKey: "101", epoch: 3, sessionId: "s1", action: "muteSelf", enabled: true },
    ]);
    expect(kit.session.publishing).toBe(false);
    expect(ops()).not.toContain("switchRole");
    expect(failures.map((f) => [f.message, f.terminal])).toEqual([["未允许麦克风，已以闭麦状态进入", false]]);
    // The answer went through acceptance: it is current and was published.
    expect(kit.session.snapshot?.version).toBe(14);
    expect(kit.session.snapshot?.credentials.canPublish).toBe(false);
    expect(published.at(-1)?.version).toBe(14);
  });

  it.each([
    ["would not open", "open"],
    ["went away while sending", "lost"],
  ])(
    "a microphone that %s stops publishing, tells the server it is closed and says so",
    async (_name, when) => {
      await start();
      const micError = () =>
        kit.rtc.emit({ type: "onError", errCode: RTC_ERR_MIC_START_FAIL, errMsg: "no mic" });
      if (when === "open") {
        // The engine answers the start at once and reports the refused device while the step goes on.
        const startAudio = kit.rtc.startLocalAudio.bind(kit.rtc);
        vi.spyOn(kit.rtc, "startLocalAudio").mockImplementationOnce(async (quality) => {
          await startAudio(quality);
          micError();
        });
      }
      // In the "open" case the error arrives inside this grant, before the wrapped startLocalAudio
      // has returned; in the "lost" case the grant completes first and the error follows. Both
      // must end in the same state, so the checks after the branch are shared.
      await grant();
      if (when === "lost") {
        expect(kit.session.publishing).toBe(true);
        micError();
        await settle();
      }

      expect(kit.session.publishing).toBe(false);
      // Even when the device fails during the start, publishing is told as true and then taken
      // back, so a listener sees both changes.
      expect(changes).toEqual([true, false]);
      expect(argsOf("switchRole").map((args) => args[0])).toEqual([RtcRole.anchor, RtcRole.audience]);
      // Looks at the last stop and the first start, so an earlier stop does not matter as long as
      // one follows the start.
      expect(ops().lastIndexOf("stopLocalAudio")).toBeGreaterThan(ops().indexOf("startLocalAudio"));
      expect(kit.channel.calls.at(-1)).toEqual({ method: "start", args: { publishing: false } });
      expect(kit.server.callsTo("/app/room/seats").map((c) => c.body)).toEqual([
        expect.objectContaining({ action: "muteSelf", enabled: true }),
      ]);
      expect(kit.session.snapshot?.credentials.canPublish).toBe(false);
      expect(failures.map((f) => [f.message, f.terminal])).toEqual([["开麦失败，请稍后重试", false]]);

      // Not publishing, another engine error changes nothing.
      micError();
      await settle();
      expect(failures).toHaveLength(1);
      expect(kit.server.callsTo("/app/room/seats")).toHaveLength(1);
    },
  );

  it("an answer to the closed microphone that is older than the current snapshot is not installed", async () => {
    await start();
    kit.permissions.set("microphone", "permanentlyDenied");
    const room = kit.server.room("101");
    // Queued after start(), or the seat request in there would have used it up. A scripted answer
    // skips the stub's seats handler, so the room stays at 13 and the session receives version 2
    // for its muteSelf. It must keep 13 and not publish the older snapshot.
    kit.server.answerNext("/app/room/seats", { ...kit.server.snapshotOf(room, "s1"), version: 2 });
    await grant();
    expect(kit.session.snapshot?.version).toBe(13);
    expect(published.map((s) => s.version)).not.toContain(2);
  });

  it("the app-wide mute holds publishing back; unmuting publishes, muting again stops it", async () => {
    await start();
    // Setting the field changes only the value the session reads, without running its handler. The
    // set() calls below do both, as a switch made during the visit would.
    kit.mute.muted = true;
    await grant();
    expect(kit.session.publishing).toBe(false);
    expect(ops()).not.toContain("switchRole");

    await run(kit.mute.set(false));
    expect(kit.session.publishing).toBe(true);
    expect(argsOf("setDefaultStreamRecvMode").at(-1)).toEqual([true, true]);

    kit.rtc.calls.length = 0;
    kit.channel.calls.length = 0;
    await run(kit.mute.set(true));
    expect(kit.session.publishing).toBe(false);
    expect(argsOf("muteAllRemoteAudio")).toEqual([[true], [true]]);
    expect(argsOf("switchRole")).toEqual([[RtcRole.audience, undefined]]);
    expect(kit.channel.calls).toEqual([{ method: "start", args: { publishing: false } }]);
  });

  // The stops are functions because no kit exists yet when this table is built; they look it up
  // once start() has made one.
  it.each([
    ["the app-wide mute", () => kit.mute.set(true)],
    ["a leave", () => kit.session.leave()],
  ])("publishing stopped by %s is told like any other change", async (_name, stop) => {
    await start();
    await grant();
    await run(stop());
    expect(kit.session.publishing).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it("ear monitoring follows the stored setting; a stored volume of 0 stays 0", async () => {
    // Zero is falsy, so a default chosen by truthiness would replace it. The engine must be given
    // 0 while monitoring is still switched on.
    await start({ ear: JSON.stringify({ ear: true, volume: 0 }) });
    await run(kit.mute.set(false));
    expect(argsOf("setAudioRoute").at(-1)).toEqual([1]);
    expect(argsOf("setVoiceEarMonitorVolume")).toEqual([[0]]);
    expect(argsOf("enableVoiceEarMonitor")).toEqual([[true]]);
  });
});

describe("failures of the publishing step", () => {
  // The last column is how far the clock moves before the outcome is awaited. A role switch that
  // hangs ends only through the session's time limit, reached here at 10,000 ms; the other two
  // fail without any time passing.
  it.each([
    ["a refused role switch", () => kit.rtc.failNext("switchRole", -7), "上麦授权失败（-7）", 0],
    ["an unanswered role switch", () => kit.rtc.hangNext("switchRole"), "连接超时，请稍后重试", 10_000],
    [
      "the native service refusing in the background",
      () => kit.channel.failNext("start", "ROOM_AUDIO_BACKGROUND", ""),
      "请返回房间页面后重试开麦",
      0,
    ],
  ])("%s is published and reaches the caller", async (_name, arrange, message, wait) => {
    await start();
    arrange();
    // outcomeOf takes the rejection at once. Without it the command could fail while the clock is
    // being moved, with nobody handling the error yet.
    const work = outcomeOf(kit.session.command("muteSelf", { enabled: false }));
    await vi.advanceTimersByTimeAsync(wait);
    const { error } = await work;
    expect(kit.session.failure(error).message).toBe(message);
    expect(failures.map((f) => f.message)).toContain(message);
    expect(kit.session.publishing).toBe(false);
  });
});

describe("volumes and routes", () => {
  // With nothing stored the volumes are 90 and 100. Stored text is read as a number and held
  // within 0 to 100, so "150" becomes 100 and "-3" becomes 0.
  it.each([
    [{}, 90, 100],
    [{ roomMicVolume: "150", roomPlayoutVolume: "-3" }, 100, 0],
    [{ roomMicVolume: "40", roomPlayoutVolume: "70" }, 40, 70],
  ])("stored %j read as mic %i, playout %i", async (prefs, mic, playout) => {
    await start(prefs, false);
    expect(kit.session.micVolume).toBe(mic);
    expect(kit.session.playoutVolume).toBe(playout);
  });

  it("setting a volume clamps, stores and applies it", async () => {
    await start({}, false);
    // The engine gets the clamped 100, not 120, and gets it although nothing is being published.
    await kit.session.setMicVolume(120);
    await kit.session.setPlayoutVolume(35);
    expect(kit.session.micVolume).toBe(100);
    expect(argsOf("setAudioCaptureVolume")).toEqual([[100]]);
    expect(argsOf("setAudioPlayoutVolume")).toEqual([[35]]);
  });

  it("a Bluetooth headset sets the automatic system volume, any other route media volume", async () => {
    await start({}, false);
    kit.rtc.emit({ type: "onAudioRouteChanged", route: 3, fromRoute: 0 });
    await settle();
    kit.rtc.emit({ type: "onAudioRouteChanged", route: 1, fromRoute: 3 });
    await settle();
    expect(argsOf("setSystemVolumeType")).toEqual([[RtcSystemVolumeType.auto], [RtcSystemVolumeType.media]]);
  });
});

describe("PK audio", () => {
  const activePk = { status: "ACTIVE", id: "pk-1", strRoomId: "202", userId: "user-9" };

  it("connects the other room only for the owner who publishes, and disconnects when publishing stops", async () => {
    await start();
    // The extra keys are spread into every later snapshot of the room, so the next grant delivers
    // the PK and the ownership together with canPublish. The first grant withholds publishing,
    // which shows that owning the room with an active PK is not enough to connect.
    Object.assign(kit.server.room("101").extra, { isOwner: true, pk: activePk });
    await grant(false);
    expect(ops()).not.toContain("connectOtherRoom");

    await grant(true);
    expect(argsOf("connectOtherRoom")).toEqual([[JSON.stringify({ strRoomId: "202", userId: "user-9" })]]);

    kit.rtc.calls.length = 0;
    await grant(false);
    expect(ops()).toContain("disconnectOtherRoom");
  });

  it("a refused connection disconnects, ends the PK with the server and reports the failure", async () => {
    await start();
    Object.assign(kit.server.room("101").extra, { isOwner: true, pk: activePk });
    kit.rtc.failNext("connectOtherRoom", -2);
    await grant(true);
    expect(ops()).toContain("disconnectOtherRoom");
    // The request id is the PK's own id, "pk-1", and not one from the session's generator, which
    // would read "req-" and a number.
    expect(kit.server.callsTo("/app/room/pk").map((c) => c.body)).toEqual([
      { requestId: "pk-1", roomKey: "101", epoch: 3, sessionId: "s1", action: "end" },
    ]);
    expect(failures.map((f) => f.message)).toContain("PK 音频连接失败（-2）");
  });
});

describe("reports of the audio room", () => {
  it("publishes volume maps with the local user under the own IM id", async () => {
    await start({}, false);
    const maps: Record<string, number>[] = [];
    kit.session.voiceVolumes.listen((m) => maps.push(m));
    kit.rtc.emit({
      type: "onUserVoiceVolume",
      userVolumes: [
        { userId: "", volume: 33.7 },
        { userId: "user-9", volume: 12 },
      ],
      totalVolume: 33,
    });
    await settle();
    // The entry with the empty user id is the local user and is filed under the own IM id. 33.7
    // becomes 33, so fractions are cut off and not rounded, and totalVolume does not appear in the
    // map.
    expect(maps).toEqual([{ [SELF_IM_ID]: 33, "user-9": 12 }]);
  });

  it("keeps the network quality: reports, statistics, a lost connection and a reconnect attempt", async () => {
    await start({}, false);
    const q = () => kit.session.netQuality.get();
    kit.rtc.emit({
      type: "onNetworkQuality",
      localQuality: { userId: "", quality: 2 },
      remoteQuality: [
        { userId: "user-9", quality: 5 },
        { userId: "", quality: 6 },
        { userId: "user-8", quality: 1 },
      ],
    });
    kit.rtc.emit({ type: "onStatistics", statistics: { rtt: 80, upLoss: 3, downLoss: 1 } });
    await settle();
    // upQuality is the local 2. downQuality is taken from the remote reports and comes out as 1,
    // while the remote entry with an empty user id is left out of the map.
    expect(q()).toMatchObject({ upQuality: 2, downQuality: 1, rtt: 80, upLoss: 3, downLoss: 1 });
    expect(q().remoteQuality).toEqual({ "user-9": 5, "user-8": 1 });

    kit.rtc.emit({ type: "onConnectionLost" });
    await settle();
    expect(q()).toMatchObject({ upQuality: 6, downQuality: 6, rtt: 0, remoteQuality: {} });

    // Starts from a known state, since the lost connection has set both directions to 6. The
    // reconnect attempt must then change upQuality to 5 and leave the 3 of downQuality alone.
    kit.session.netQuality.set(RoomNetQuality.zero.copyWith({ downQuality: 3 }));
    kit.rtc.emit({ type: "onTryToReconnect" });
    await settle();
    expect(q()).toMatchObject({ upQuality: 5, downQuality: 3 });
  });

  it("an exit from the audio room resets the quality to zero", async () => {
    await start({}, false);
    kit.session.netQuality.set(RoomNetQuality.zero.copyWith({ upQuality: 2 }));
    kit.rtc.dropConnection(0);
    await settle();
    // Compares identity, so the session must put back the shared zero object and not an equal
    // copy.
    expect(kit.session.netQuality.get()).toBe(RoomNetQuality.zero);
  });
});

describe("video of the video date", () => {
  it("starts and stops the remote view and the front-camera preview", async () => {
    await start({}, false);
    await kit.session.startRemoteVideo("user-9", "v1");
    await kit.session.stopRemoteVideo("user-9");
    await kit.session.startLocalVideoPreview("v2");
    await kit.session.stopLocalVideoPreview();
    // Compares the whole log, so any further engine call would fail the test. This relies on
    // start() having emptied it after the join.
    expect(kit.rtc.calls.map((c) => [c.op, ...c.args])).toEqual([
      ["startRemoteView", "user-9", 0, "v1"],
      ["stopRemoteView", "user-9", 0],
      ["startLocalPreview", true, "v2"],
      ["stopLocalPreview"],
    ]);
  });
});
