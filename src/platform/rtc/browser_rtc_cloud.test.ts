// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BrowserRtcCloud,
  type BrowserRtcCloudOptions,
  RTC_ERR_SYSTEM_AUDIO_UNAVAILABLE,
  type RtcAdmissionVerdict,
} from "./browser_rtc_cloud";
import {
  RTC_ERR_CAMERA_START_FAIL,
  RTC_ERR_ENTER_PARAMS,
  RTC_ERR_MIC_START_FAIL,
  RTC_ERR_NOT_ADMITTED,
  RTC_ERR_NOT_IN_ROOM,
  RTC_ERR_SERVER_UNREACHABLE,
  RtcAppScene,
  RtcAudioQuality,
  RtcAudioRoute,
  type RtcEnterParams,
  type RtcEvent,
  RtcQuality,
  RtcRole,
  RtcVideoStreamType,
  RtcVoiceChangerType,
  RtcVoiceReverbType,
} from "./rtc_cloud";
import {
  RTC_CONNECT_TIMEOUT_MS,
  RTC_ICE_RESTART_AFTER_MS,
  RTC_MISSING_CHECK_MS,
  RTC_NEW_CONNECTION_AFTER_MS,
} from "./rtc_peer_mesh";
import {
  FakePeerConnection,
  FakeSignalHub,
  FakeStream,
  FakeTrack,
  fakeAudioContext,
  fakeMicrophone as grantedMicrophone,
} from "./rtc_test_kit";

/**
 * A complete set of credentials for an audience member of room "101"; tests spread it and change
 * the one field they are about.
 */
const params: RtcEnterParams = {
  sdkAppId: 1400,
  userId: "user-7",
  userSig: "sig",
  roomId: 0,
  strRoomId: "101",
  role: RtcRole.audience,
  privateMapKey: "pmk",
  streamId: "",
  userDefineRecordId: "",
  businessInfo: "",
};

/** A microphone whose level is a steady 0.5 amplitude, and the audio graph it plays into. */
function fakeMicrophone(): Pick<BrowserRtcCloudOptions, "mediaDevices" | "audioContext"> {
  // Made once per call, so the engine gets the same context however often it asks for one.
  const context = fakeAudioContext();
  return { mediaDevices: grantedMicrophone().mediaDevices, audioContext: () => context };
}

let events: RtcEvent[];
let engine: BrowserRtcCloud;

/**
 * Builds the engine under test with no microphone and no audio graph unless the options bring
 * them: the spread comes last and overrides both nulls. Its events go to the shared list.
 */
function make(options: BrowserRtcCloudOptions = {}) {
  engine = new BrowserRtcCloud({ mediaDevices: null, audioContext: () => null, ...options });
  engine.registerListener((event) => events.push(event));
  return engine;
}

const of = (type: RtcEvent["type"]) => events.filter((e) => e.type === type);

/**
 * Lets chains of promises and zero-delay timers settle without moving the fake clock. One round
 * may only start the next link of a chain, hence the 30 rounds.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Only these functions are faked. Microtasks stay real, so awaited promises still settle between
  // timer steps.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  events = [];
});

afterEach(() => {
  // Destroyed while the fake timers are still in place, since the engine's timers were made with
  // them. A test that makes further engines has to destroy those itself.
  engine?.destroy();
  vi.useRealTimers();
});

describe("entering and leaving", () => {
  it("enters once the service admits the user, and reports it after the call returned", async () => {
    make({ admission: async () => "admitted" });
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    // The call has resolved but the event has not been delivered: callers learn the outcome from
    // the listener, not from the returned promise.
    expect(of("onEnterRoom")).toHaveLength(0);
    await flush();
    expect(of("onEnterRoom")).toEqual([{ type: "onEnterRoom", result: 1 }]);
    expect(engine.state).toMatchObject({ inRoom: true, strRoomId: "101", role: RtcRole.audience });
    // The state must not expose the user's signature. This is a plain substring search for "sig",
    // so a state field with those letters in its name would fail it too.
    expect(JSON.stringify(engine.state)).not.toContain("sig");
  });

  it.each<[RtcAdmissionVerdict | "throws", number]>([
    ["refused", RTC_ERR_NOT_ADMITTED],
    ["unreachable", RTC_ERR_SERVER_UNREACHABLE],
    ["throws", RTC_ERR_SERVER_UNREACHABLE],
  ])("refuses the enter when the admission is %s", async (verdict, code) => {
    make({
      admission: async () => {
        // An admission that rejects counts as an unreachable service, not as a refusal.
        if (verdict === "throws") throw new Error("down");
        return verdict;
      },
    });
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await flush();
    expect(of("onEnterRoom")).toEqual([{ type: "onEnterRoom", result: code }]);
    expect(engine.state.inRoom).toBe(false);
  });

  it("refuses incomplete credentials without asking", async () => {
    const admission = vi.fn(async (): Promise<RtcAdmissionVerdict> => "admitted");
    make({ admission });
    // An empty signature alone makes the credentials incomplete; the other fields stay valid.
    await engine.enterRoom({ ...params, userSig: "" }, RtcAppScene.voiceChatRoom);
    await flush();
    expect(of("onEnterRoom")).toEqual([{ type: "onEnterRoom", result: RTC_ERR_ENTER_PARAMS }]);
    expect(admission).not.toHaveBeenCalled();
  });

  it("an exit during the admission cancels the enter and is reported; an exit outside a room is not", async () => {
    // Holds the verdict back, so the exit falls between the question and its answer.
    let admit!: (v: RtcAdmissionVerdict) => void;
    make({ admission: () => new Promise((resolve) => (admit = resolve)) });
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await engine.exitRoom();
    // The verdict comes after the exit. It must not bring the user into a room already left, so no
    // enter event may follow.
    admit("admitted");
    await flush();
    expect(of("onEnterRoom")).toHaveLength(0);
    expect(of("onExitRoom")).toEqual([{ type: "onExitRoom", reason: 0 }]);
    // Nothing is left to leave now, so the count of exit events stays at one.
    await engine.exitRoom();
    await flush();
    expect(of("onExitRoom")).toHaveLength(1);
    expect(engine.state.inRoom).toBe(false);
  });

  it("reports connection loss and return from the browser's online state while in a room", async () => {
    make();
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await flush();
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    await flush();
    // The periodic reports depend on timing rather than on the connection, so they are filtered
    // out before the order is compared.
    const reports = new Set<string>(["onNetworkQuality", "onStatistics"]);
    expect(events.map((e) => e.type).filter((type) => !reports.has(type))).toEqual([
      "onEnterRoom",
      "onConnectionLost",
      "onTryToReconnect",
      "onConnectionRecovery",
    ]);
    await engine.exitRoom();
    // The same browser event after the exit: the count below stays at one, so the engine no longer
    // reports connection loss outside a room.
    window.dispatchEvent(new Event("offline"));
    await flush();
    expect(of("onConnectionLost")).toHaveLength(1);
  });

  it("reports network quality right after entering, then every 2 s while in a room", async () => {
    make();
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await flush();
    expect(events.map((e) => e.type)).toEqual(["onEnterRoom", "onNetworkQuality", "onStatistics"]);
    // Two more periods of 2 s: the report made on entering plus two gives 3.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(of("onNetworkQuality")).toHaveLength(3);
    expect(of("onStatistics")).toHaveLength(3);
  });
});

describe("roles and the other room", () => {
  it("switches role only inside a room", async () => {
    make();
    // Called before entering, so it yields the first code in the list below, the one for not being
    // in a room.
    await engine.switchRole(RtcRole.anchor);
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await flush();
    await engine.switchRole(RtcRole.anchor, "pmk2");
    await flush();
    expect(of("onSwitchRole").map((e) => (e as { errCode: number }).errCode)).toEqual([
      RTC_ERR_NOT_IN_ROOM,
      0,
    ]);
    expect(engine.state.role).toBe(RtcRole.anchor);
  });

  it("connects another room only for an anchor, and reports the disconnect", async () => {
    make();
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await flush();
    const other = JSON.stringify({ strRoomId: "202", userId: "user-9" });
    // The user is still an audience member here, so this first attempt has to fail; the same
    // request is repeated after the switch to anchor.
    await engine.connectOtherRoom(other);
    await engine.switchRole(RtcRole.anchor);
    await engine.connectOtherRoom(other);
    await engine.disconnectOtherRoom();
    await flush();
    const codes = of("onConnectOtherRoom").map((e) => (e as { errCode: number }).errCode);
    // Any code but 0 will do: the test fixes that the attempt fails, not with which code.
    expect(codes[0]).not.toBe(0);
    expect(codes[1]).toBe(0);
    expect(of("onDisconnectOtherRoom")).toHaveLength(1);
    expect(engine.state.otherRoom).toBeUndefined();
  });

  it("reports an audio route change once", async () => {
    make();
    const devices = engine.getDeviceManager();
    // Setting the speakerphone yields no event, as the single report below shows. Only the second
    // call changes the route, from 0 to 1.
    await devices.setAudioRoute(RtcAudioRoute.speakerphone);
    await devices.setAudioRoute(RtcAudioRoute.earpiece);
    await flush();
    expect(of("onAudioRouteChanged")).toEqual([{ type: "onAudioRouteChanged", route: 1, fromRoute: 0 }]);
  });
});

describe("local audio and volume reports", () => {
  // The engine from `make` has no media devices at all, which is a different case from a
  // microphone that exists but is refused.
  it("without a microphone reports the failure and a volume of 0", async () => {
    make();
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await engine.enableAudioVolumeEvaluation(300);
    await engine.startLocalAudio(RtcAudioQuality.defaultQuality);
    await flush();
    expect(of("onError")).toEqual([expect.objectContaining({ errCode: RTC_ERR_MIC_START_FAIL })]);
    // With no devices the start still counts as made, although nothing is open. A refused or lost
    // microphone, tested further down, resets `localAudioStarted` to false instead.
    expect(engine.state).toMatchObject({ localAudioStarted: true, microphoneOpen: false });
    // One evaluation period. The report still comes without a microphone, with a level of 0.
    await vi.advanceTimersByTimeAsync(300);
    expect(of("onUserVoiceVolume").at(-1)).toMatchObject({ userVolumes: [{ userId: "", volume: 0 }] });
  });

  it("with a microphone reports its level, scaled by the capture volume, and 0 while muted", async () => {
    make(fakeMicrophone());
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await engine.enableAudioVolumeEvaluation(300);
    await engine.startLocalAudio(RtcAudioQuality.music);
    await flush();
    expect(engine.state.microphoneOpen).toBe(true);
    // Reads the first entry of the newest volume report, so each check below must first let a new
    // period of 300 ms pass.
    const last = () =>
      (of("onUserVoiceVolume").at(-1) as { userVolumes: { volume: number }[] }).userVolumes[0].volume;
    await vi.advanceTimersByTimeAsync(300);
    expect(last()).toBe(89);
    await engine.setAudioCaptureVolume(50);
    await vi.advanceTimersByTimeAsync(300);
    // Half the capture volume gives about half the reported level: 89 becomes 44.
    expect(last()).toBe(44);
    await engine.muteLocalAudio(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(last()).toBe(0);
    await engine.stopLocalAudio();
    expect(engine.state.microphoneOpen).toBe(false);
  });

  // Each row says what happens to the microphone after the start. The refused row does nothing
  // here, because its request already throws; the other ends the first granted audio track.
  it.each([
    ["refused", (_granted: FakeStream[]) => {}],
    ["lost later", (granted: FakeStream[]) => granted[0]?.getAudioTracks()[0]?.end()],
  ])(
    "a microphone %s is reported, captures nothing, and is asked for again by the next start",
    async (_name, lose) => {
      const microphone = grantedMicrophone();
      // Mutable, so that the same engine can be refused first and granted later.
      let refuse = _name === "refused";
      make({
        audioContext: () => fakeAudioContext(),
        mediaDevices: {
          getUserMedia: async (constraints: MediaStreamConstraints) => {
            if (refuse) throw new DOMException("denied", "NotAllowedError");
            return microphone.mediaDevices.getUserMedia(constraints);
          },
        },
      });
      await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
      await engine.startLocalAudio(RtcAudioQuality.defaultQuality);
      await flush();
      lose(microphone.granted);
      await flush();
      expect(of("onError")).toEqual([expect.objectContaining({ errCode: RTC_ERR_MIC_START_FAIL })]);
      expect(engine.state).toMatchObject({ localAudioStarted: false, microphoneOpen: false });
      // Everything that was granted must have been released. In the refused row nothing was
      // granted, and the check passes on an empty list.
      expect(
        microphone.granted.every((stream) =>
          stream.getTracks().every((t) => t.stopped || t.readyState === "ended"),
        ),
      ).toBe(true);

      // From here the request succeeds in both rows. The next start has to ask for a new
      // microphone rather than remember the failure.
      refuse = false;
      await engine.startLocalAudio(RtcAudioQuality.defaultQuality);
      await flush();
      expect(engine.state).toMatchObject({ localAudioStarted: true, microphoneOpen: true });
      // Still the one error from before: the successful start adds none.
      expect(of("onError")).toHaveLength(1);
    },
  );

  it("a camera lost during the preview ends the preview and is reported; one stopped by the app is not", async () => {
    const camera = grantedMicrophone();
    make({ audioContext: () => fakeAudioContext(), mediaDevices: camera.mediaDevices });
    await engine.startLocalPreview(true, "v1");
    expect(engine.state.localPreview).toBe(true);
    // Ends the track from outside, as when the camera is unplugged; the app did not ask for it.
    camera.granted[0]?.getVideoTracks()[0]?.end();
    await flush();
    expect(of("onError")).toEqual([expect.objectContaining({ errCode: RTC_ERR_CAMERA_START_FAIL })]);
    expect(engine.state.localPreview).toBe(false);

    await engine.startLocalPreview(true, "v1");
    const second = camera.granted[1]?.getVideoTracks()[0];
    await engine.stopLocalPreview();
    // The track ends after the app stopped the preview. The error count stays at one, so an end
    // that the app caused is not taken for a lost camera.
    second?.end();
    await flush();
    expect(of("onError")).toHaveLength(1);
  });

  it("stops every report when destroyed", async () => {
    make();
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await engine.enableAudioVolumeEvaluation(100);
    await flush();
    engine.destroy();
    const before = events.length;
    // Long enough for 50 volume periods of 100 ms and two quality periods of 2 s, so a timer left
    // running would show up.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events.length).toBe(before);
  });
});

describe("voices between engines", () => {
  // The levels in the newest volume report, or undefined when there was none. An expected empty
  // list therefore also proves that reports keep coming.
  const volumesOf = (list: RtcEvent[]) =>
    (list.filter((e) => e.type === "onUserVoiceVolume").at(-1) as { userVolumes: unknown[] } | undefined)
      ?.userVolumes;

  // Engines built on the same hub can find each other. Both use fake connections, and there is no
  // audio element to play into.
  const peerOptions = (hub: FakeSignalHub) => ({
    signalling: hub,
    peerConnection: FakePeerConnection.factory,
    audioElement: () => null,
  });

  /** A listener engine (the one under test) and a speaker engine on one hub, both in room 101. */
  async function listenerAndSpeaker() {
    // The list is static and outlives a test, so it is emptied here. Tests rely on its order: the
    // speaker's sending connection comes first, the listener's receiving one second.
    FakePeerConnection.made = [];
    const hub = new FakeSignalHub();
    make({ ...peerOptions(hub), audioContext: fakeAudioContext });
    const speakerEvents: RtcEvent[] = [];
    const speaker = new BrowserRtcCloud({ ...peerOptions(hub), ...fakeMicrophone() });
    speaker.registerListener((event) => speakerEvents.push(event));
    // The listener enters before the speaker, which fixes the order of the signalling links that
    // the tests compare.
    await engine.enterRoom(params, RtcAppScene.voiceChatRoom);
    await speaker.enterRoom({ ...params, userId: "user-9" }, RtcAppScene.voiceChatRoom);
    await engine.enableAudioVolumeEvaluation(300);
    await flush();
    return { hub, speaker, speakerEvents };
  }

  // Takes both steps a member needs to be heard, the anchor role and started local audio; either
  // one alone sends nothing.
  async function speaking(speaker: BrowserRtcCloud) {
    await speaker.switchRole(RtcRole.anchor);
    await speaker.startLocalAudio(RtcAudioQuality.defaultQuality);
    await flush();
  }

  const outgoingOf = (speaker: BrowserRtcCloud) => speaker.state.connections.outgoing;

  it("joins the room's signalling with the visit's credentials, sends only as an anchor, and closes all on exit", async () => {
    const { hub, speaker } = await listenerAndSpeaker();
    expect(hub.openLinks().map((l) => l.ticket)).toEqual([
      { userId: "user-7", userSig: "sig", strRoomId: "101", privateMapKey: "pmk" },
      { userId: "user-9", userSig: "sig", strRoomId: "101", privateMapKey: "pmk" },
    ]);
    // Local audio alone is not heard: an audience member sends nothing.
    await speaker.startLocalAudio(RtcAudioQuality.defaultQuality);
    // Two volume periods pass with the microphone open, yet no signalling message goes out and the
    // listener's report is empty.
    await vi.advanceTimersByTimeAsync(600);
    expect(hub.sentOps("user-9")).toEqual([]);
    expect(volumesOf(events)).toEqual([]);

    // The audio was started earlier, so the change of role alone must set the sending off.
    await speaker.switchRole(RtcRole.anchor);
    await vi.advanceTimersByTimeAsync(600);
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 89 }]);
    expect(engine.state.connections).toMatchObject({ outgoing: 0, incoming: 1 });
    // The listener only answers; it offers nothing and sends no track.
    expect(hub.sentOps("user-7")).not.toContain("offer");
    // The speaker's connection is made first because it offers; the listener's is made to answer
    // that offer.
    const [sending, receiving] = FakePeerConnection.made;
    expect(sending.transceivers.map((t) => [t.direction, t.sender.track?.kind])).toEqual([
      ["sendonly", "audio"],
    ]);
    // The answering side attaches no track of its own, so the audio flows one way.
    expect(receiving.transceivers.every((t) => t.sender.track === null)).toBe(true);
    // No ICE servers were configured for these engines, and the connection gets an empty list.
    expect(sending.config.iceServers).toEqual([]);

    // A member who comes later is sent to as well.
    const later = new BrowserRtcCloud(peerOptions(hub));
    await later.enterRoom({ ...params, userId: "user-8" }, RtcAppScene.voiceChatRoom);
    await flush();
    // One outgoing connection per other member: user-7 and user-8. It falls back to 1 when user-8
    // goes.
    expect(outgoingOf(speaker)).toBe(2);
    later.destroy();
    await flush();
    expect(outgoingOf(speaker)).toBe(1);

    // The listener leaves by an exit and the speaker by being destroyed, so the two checks below
    // cover both ways of closing links and connections.
    await engine.exitRoom();
    speaker.destroy();
    expect(hub.openLinks()).toEqual([]);
    expect(FakePeerConnection.made.every((pc) => pc.closed)).toBe(true);
  });

  it("mutes by the track alone, and stops sending when the anchor steps down", async () => {
    const { hub, speaker } = await listenerAndSpeaker();
    await speaking(speaker);
    await vi.advanceTimersByTimeAsync(300);
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 89 }]);
    // Counted before muting, so the comparison after unmuting shows that neither step caused a new
    // offer.
    const offers = hub.sentOps("user-9").filter((op) => op === "offer").length;

    await speaker.muteLocalAudio(true);
    await vi.advanceTimersByTimeAsync(300);
    // A muted speaker stays in the report with level 0. After stepping down the entry disappears
    // altogether, as the end of this test checks.
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 0 }]);
    await speaker.muteLocalAudio(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 89 }]);
    expect(hub.sentOps("user-9").filter((op) => op === "offer")).toHaveLength(offers);

    await speaker.switchRole(RtcRole.audience);
    await flush();
    await vi.advanceTimersByTimeAsync(300);
    // The last message tells the listener that the connection is over, so its incoming count drops
    // without waiting for a timeout.
    expect(hub.sentOps("user-9").at(-1)).toBe("bye");
    expect(engine.state.connections.incoming).toBe(0);
    expect(volumesOf(events)).toEqual([]);
    speaker.destroy();
  });

  it("measures no remote level while remote audio is muted or not received", async () => {
    const { speaker } = await listenerAndSpeaker();
    await speaking(speaker);
    await engine.muteAllRemoteAudio(true);
    // Two periods, so the newest report was measured entirely after the change.
    await vi.advanceTimersByTimeAsync(600);
    expect(volumesOf(events)).toEqual([]);
    // Unmuted again before the receive mode is changed, so that the next empty report can come
    // from that setting alone.
    await engine.muteAllRemoteAudio(false);
    // The first argument concerns audio: with it false the speaker's level is gone, and with it
    // true again the level returns.
    await engine.setDefaultStreamRecvMode(false, true);
    await vi.advanceTimersByTimeAsync(600);
    expect(volumesOf(events)).toEqual([]);
    await engine.setDefaultStreamRecvMode(true, true);
    await vi.advanceTimersByTimeAsync(600);
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 89 }]);
    speaker.destroy();
  });

  // Two ways to take a picture away: muting keeps the preview running, stopping ends it. The
  // listener has to see the same result for both.
  it.each<[string, (speaker: BrowserRtcCloud) => Promise<void>]>([
    ["turned off", async (speaker) => speaker.muteLocalVideo(true)],
    ["stopped", (speaker) => speaker.stopLocalPreview()],
  ])(
    "a picture %s by its publisher is unavailable here at its next offer, and back when sent again",
    async (_name, off) => {
      // The jsdom environment brings no MediaStream, so the fake takes its place. The finally
      // block removes it, so that a failed check does not leak the stub into later tests.
      vi.stubGlobal("MediaStream", FakeStream);
      try {
        const { speaker } = await listenerAndSpeaker();
        await speaking(speaker);
        await speaker.startLocalPreview(true, "v1");
        await flush();
        const available = () =>
          of("onUserVideoAvailable").map((e) => (e as { available: boolean }).available);
        expect(available()).toEqual([true]);

        // The publisher's track itself stays live: only the offer says the picture stopped.
        await off(speaker);
        await flush();
        expect(available()).toEqual([true, false]);
        const [sending] = FakePeerConnection.made;
        // The video slot stays in the connection, without a track and inactive, while the audio
        // beside it keeps sending.
        expect(sending.transceivers.map((t) => [t.sender.track?.kind ?? null, t.direction])).toEqual([
          ["audio", "sendonly"],
          [null, "inactive"],
        ]);

        speaker.muteLocalVideo(false);
        // Only the row that stopped the preview needs a new one; in the muted row unmuting alone
        // brings the picture back.
        if (!speaker.state.localPreview) await speaker.startLocalPreview(true, "v1");
        await flush();
        expect(available()).toEqual([true, false, true]);
        speaker.destroy();
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  it("restarts a dropped connection's ICE, then makes a new one, and the room hears of the loss and the return", async () => {
    const { speaker } = await listenerAndSpeaker();
    await speaking(speaker);
    const [sending, receiving] = FakePeerConnection.made;
    // Drops the events of the setup, so the list starts with the loss.
    events.length = 0;
    // The path between them is gone: restarts cannot bring this connection back.
    sending.maybeConnect = () => undefined;
    // Both ends have to be told, since each fake connection carries its own ICE state.
    sending.setIce("disconnected");
    receiving.setIce("disconnected");
    await flush();
    expect(events.map((e) => e.type)).toContain("onConnectionLost");

    // The first remedy is an ICE restart on the existing connection: one restart, and still just
    // the two connections made at the start.
    await vi.advanceTimersByTimeAsync(RTC_ICE_RESTART_AFTER_MS);
    await flush();
    expect(sending.iceRestarts).toBe(1);
    expect(FakePeerConnection.made).toHaveLength(2);

    // The restart did not help, so both ends are closed and replaced. Two old and two new
    // connections make 4, and the new pair is free of the override that kept the first from
    // connecting.
    await vi.advanceTimersByTimeAsync(RTC_NEW_CONNECTION_AFTER_MS);
    await flush();
    expect(sending.closed).toBe(true);
    expect(receiving.closed).toBe(true);
    expect(FakePeerConnection.made).toHaveLength(4);
    expect(FakePeerConnection.made.slice(2).map((pc) => pc.iceConnectionState)).toEqual([
      "connected",
      "connected",
    ]);
    // The room hears of the loss, the attempt and the return once each, however many repair steps
    // lay between.
    expect(
      events.map((e) => e.type).filter((t) => t.startsWith("onConnection") || t === "onTryToReconnect"),
    ).toEqual(["onConnectionLost", "onTryToReconnect", "onConnectionRecovery"]);
    // Sound has to flow over the new pair too, not just the connection state look right.
    await vi.advanceTimersByTimeAsync(300);
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 89 }]);
    speaker.destroy();
  });

  it("after the network came back, has every connection restarted, also one that still looks up", async () => {
    const { speaker } = await listenerAndSpeaker();
    await speaking(speaker);
    const [sending] = FakePeerConnection.made;
    // Both engines listen on the same window, so one pair of events reaches the listener and the
    // speaker alike.
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    await flush();
    // Both engines saw the network return here; the listener asks, the publisher restarts.
    expect(sending.iceRestarts).toBeGreaterThanOrEqual(1);
    // The old connection is repaired in place: no new pair is made.
    expect(FakePeerConnection.made).toHaveLength(2);
    expect(speaker.state.connections.iceRestarts).toBeGreaterThanOrEqual(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 89 }]);
    speaker.destroy();
  });

  it("asks a listed speaker whose offer never came for one", async () => {
    const { hub, speaker } = await listenerAndSpeaker();
    // The speaker's offer gets lost on the way, so the listener knows of a speaker but has no
    // connection from it.
    hub.lose.push("offer");
    await speaking(speaker);
    expect(engine.state.connections.incoming).toBe(0);
    // After two check periods the listener must have asked by itself; nothing else in this test
    // would prompt a second offer.
    await vi.advanceTimersByTimeAsync(2 * RTC_MISSING_CHECK_MS);
    await flush();
    expect(hub.sentOps("user-7")).toContain("renew");
    await vi.advanceTimersByTimeAsync(300);
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 89 }]);
    speaker.destroy();
  });

  it("leaves a connection that came but is slow to come up to its publisher, asking for nothing", async () => {
    const { hub, speaker } = await listenerAndSpeaker();
    // Every candidate of the first try is lost, as when a busy machine has not got through them.
    hub.lose.push(...Array.from({ length: 8 }, () => "candidate"));
    await speaking(speaker);
    // The offer did arrive, so the connection counts as incoming although it is not up yet. That
    // separates this case from the lost offer above.
    expect(engine.state.connections.incoming).toBe(1);
    const [sending] = FakePeerConnection.made;
    // One millisecond short of the time after which the previous test expects a request. The
    // listener must still be silent, and the publisher must not have restarted anything.
    await vi.advanceTimersByTimeAsync(2 * RTC_MISSING_CHECK_MS - 1);
    await flush();
    expect(hub.sentOps("user-7")).not.toContain("renew");
    expect(sending.iceRestarts).toBe(0);
    // The publisher's own next try brings it up.
    await vi.advanceTimersByTimeAsync(RTC_CONNECT_TIMEOUT_MS);
    await flush();
    await vi.advanceTimersByTimeAsync(300);
    expect(volumesOf(events)).toEqual([{ userId: "user-9", volume: 89 }]);
    // The recovery came from the publisher alone: the listener has still sent no request for a new
    // offer.
    expect(hub.sentOps("user-7")).not.toContain("renew");
    speaker.destroy();
  });

  it("drops every connection of a member whose visit the service ended", async () => {
    const { hub, speaker } = await listenerAndSpeaker();
    await speaking(speaker);
    expect(outgoingOf(speaker)).toBe(1);
    // The service ends the listener's visit; the engine itself calls no exit.
    hub.end("user-7");
    await flush();
    expect(engine.state).toMatchObject({ channel: "down", connections: { outgoing: 0, incoming: 0 } });
    // The other side cleans up as well: the speaker no longer holds a connection to a member who
    // is gone.
    expect(outgoingOf(speaker)).toBe(0);
    expect(FakePeerConnection.made.every((pc) => pc.closed)).toBe(true);
    speaker.destroy();
  });

  it("reads network quality and statistics from the connections", async () => {
    const { speaker } = await listenerAndSpeaker();
    await speaking(speaker);
    const receiving = FakePeerConnection.made[1];
    // Given to the listener's connection. The round trip is in seconds, so 0.05 is reported as 50
    // ms; 10 packets lost out of 10 + 90 make a download loss of 10 percent.
    receiving.stats = [
      { type: "candidate-pair", nominated: true, state: "succeeded", currentRoundTripTime: 0.05 },
      { type: "inbound-rtp", kind: "audio", packetsLost: 10, packetsReceived: 90 },
    ];
    events.length = 0;
    // One reporting period, so the newest reports are built from the statistics set above.
    await vi.advanceTimersByTimeAsync(2_000);
    await flush();
    expect(of("onNetworkQuality").at(-1)).toEqual({
      type: "onNetworkQuality",
      localQuality: { userId: "", quality: RtcQuality.bad },
      remoteQuality: [{ userId: "user-9", quality: RtcQuality.bad }],
    });
    expect(of("onStatistics").at(-1)).toEqual({
      type: "onStatistics",
      statistics: { rtt: 50, upLoss: 0, downLoss: 10 },
    });
    speaker.destroy();
  });
});

describe("screen capture and the system-audio loopback", () => {
  // Of these values the frame rate reaches the browser's request, as the check on `asked` shows;
  // the whole object is also kept in the engine's state.
  const encParams = {
    videoResolution: 108,
    videoResolutionMode: 0,
    videoFps: 15,
    videoBitrate: 900,
    minVideoBitrate: 600,
    enableAdjustRes: true,
  };

  // Makes an engine whose screen request is granted with the given tracks or refused. `asked`
  // collects the options of each request, and every grant returns the same stream.
  function withScreen(answer: "grant" | "refuse", tracks: FakeTrack[]) {
    const asked: DisplayMediaStreamOptions[] = [];
    const screen = new FakeStream(tracks);
    make({
      audioContext: () => fakeAudioContext(),
      displayMedia: {
        getDisplayMedia: async (options?: DisplayMediaStreamOptions) => {
          asked.push(options ?? {});
          if (answer === "refuse") throw new DOMException("denied", "NotAllowedError");
          return screen as unknown as MediaStream;
        },
      },
    });
    return { asked, screen };
  }

  it("granted: started, the sound looped back at its volume, the picture muted; the system's stop ends both", async () => {
    const video = new FakeTrack("video");
    const { asked } = withScreen("grant", [video, new FakeTrack("audio")]);
    await engine.startScreenCapture(RtcVideoStreamType.big, encParams);
    engine.muteLocalVideo(true);
    await flush();
    expect(asked).toEqual([{ video: { frameRate: 15 }, audio: true }]);
    expect(of("onScreenCaptureStarted")).toHaveLength(1);
    // Above the range: 130 is held at 100, as the state below shows. The volume is set before the
    // loopback starts and is kept for it.
    await engine.setSystemAudioLoopbackVolume(130);
    await engine.startSystemAudioLoopback();
    expect(engine.state).toMatchObject({
      screenCapture: "running",
      screenCaptureParams: encParams,
      localVideoMuted: true,
      systemAudioLoopback: true,
      systemAudioLoopbackVolume: 100,
    });
    // The picture's track ends from outside, as when the user stops sharing in the browser's own
    // bar. That is reported with reason 1 and takes the loopback down with the capture.
    video.end();
    await flush();
    expect(of("onScreenCaptureStoped")).toEqual([{ type: "onScreenCaptureStoped", reason: 1 }]);
    expect(engine.state).toMatchObject({ screenCapture: "none", systemAudioLoopback: false });
    // Stopped by the app, a new capture reports its end as the app's.
    await engine.startScreenCapture(RtcVideoStreamType.big, encParams);
    await flush();
    await engine.stopScreenCapture();
    // The second stop has no capture to end and must stay silent. The total of 2 is one end by the
    // system and one by the app.
    await engine.stopScreenCapture();
    await flush();
    expect(of("onScreenCaptureStoped").at(-1)).toEqual({ type: "onScreenCaptureStoped", reason: 0 });
    expect(of("onScreenCaptureStoped")).toHaveLength(2);
  });

  it("refused: stopped at once; a capture without sound reports the loopback's error", async () => {
    withScreen("refuse", []);
    await engine.startScreenCapture(RtcVideoStreamType.big, encParams);
    await flush();
    // A refusal is reported through the stopped event, so a caller waiting on the capture still
    // hears that it is over.
    expect(of("onScreenCaptureStoped")).toHaveLength(1);
    expect(engine.state.screenCapture).toBe("none");

    // A new engine whose screen has a picture but no sound. The capture itself works; only the
    // loopback has nothing to play.
    withScreen("grant", [new FakeTrack("video")]);
    await engine.startScreenCapture(RtcVideoStreamType.big, encParams);
    await flush();
    await engine.startSystemAudioLoopback();
    await flush();
    expect(of("onSystemAudioLoopbackError")).toEqual([
      { type: "onSystemAudioLoopbackError", errCode: RTC_ERR_SYSTEM_AUDIO_UNAVAILABLE },
    ]);
    expect(engine.state.systemAudioLoopback).toBe(false);
  });

  it("keeps the reverb and the voice changer it was given", async () => {
    make();
    const effects = engine.getAudioEffectManager();
    await effects.setVoiceReverbType(RtcVoiceReverbType.ktv);
    await effects.setVoiceChangerType(RtcVoiceChangerType.robot);
    // The state holds the enum's numbers: 1 for the `ktv` reverb and 10 for the `robot` voice.
    // Renumbering either enum would break this check.
    expect(engine.state).toMatchObject({ reverbType: 1, voiceChangerType: 10 });
  });
});
