import { UserInstance } from "../common/user_instance";
import type { JsonMap } from "../models/json_readers";
import { UserModel } from "../models/user_model";
import { getRequest } from "../net/request";
import { channelName } from "../platform/channels/method_channel";
import { methodChannels } from "../platform/channels/method_channel_registry";
import { sharedRtcCloud } from "../platform/rtc/rtc";
import { RoomEngine } from "./room_engine";
import type { RoomRequestCallback } from "./room_observer";
import { RoomSession } from "./room_session";

interface HookResult {
  ok: boolean;
  message?: string;
  code?: number;
}

/** What a browser test reads and drives of the room session (e2e builds only). */
export function roomTestHooks() {
  const failures: string[] = [];
  const published: boolean[] = [];
  let listening = false;
  const session = () => {
    const s = RoomSession.instance;
    if (!listening) {
      listening = true;
      s.failures.listen((f) => failures.push(f.message));
      s.publishingChanges.listen((p) => published.push(p));
    }
    return s;
  };
  const engine = () => {
    session();
    return RoomEngine.instance;
  };
  // A test may drive the room from any page, also before the main page has loaded the user.
  const ensureUser = async () => {
    if (UserInstance.currentUser.uuid !== "") return;
    UserInstance.currentUser = UserModel.fromJson(
      await getRequest<unknown>("/app/user", { errorToast: false }),
    );
  };
  return {
    join: async (roomKey: string): Promise<HookResult> => {
      await ensureUser();
      const r = await engine().enterRoom(roomKey);
      return { ok: r.ok, message: r.message, code: r.errorCode };
    },
    leave: () => session().leave(),
    /** Takes a seat; answers "accepted", "pending", or the failure. */
    takeSeat: (seatIndex: number): Promise<string> =>
      new Promise((resolve) => {
        const callback: RoomRequestCallback = {
          onRequestAccepted: () => resolve("accepted"),
          onRequestTimeout: () => resolve("timeout"),
          onRequestRejected: (_id, _user, message) => resolve(`rejected: ${message}`),
          onRequestFailed: (_id, _user, _error, message) => resolve(`failed: ${message}`),
        };
        void engine()
          .takeSeat(seatIndex, callback)
          .then((request) => {
            if (request) resolve("pending");
          });
      }),
    openMic: async (): Promise<HookResult> => {
      const r = await engine().openLocalMicrophone();
      return { ok: r.ok, message: r.message, code: r.errorCode };
    },
    closeMic: async (): Promise<HookResult> => {
      const r = await engine().closeLocalMicrophone();
      return { ok: r.ok, message: r.message, code: r.errorCode };
    },
    /** The raw current snapshot, or null. */
    snapshot: (): JsonMap | null => {
      const raw = session().snapshot?.raw;
      return raw ? (JSON.parse(JSON.stringify(raw)) as JsonMap) : null;
    },
    /** One volume report, IM id → volume, as the audio engine would send it. */
    feedVolumes: (volumes: Record<string, number>) => session().voiceVolumes.emit(volumes),
    publishing: () => session().publishing,
    /** Where the visit stands (idle, live, recovering ...). */
    status: (): string => session().status,
    publishingChanges: () => [...published],
    failures: () => [...failures],
    /** The real-time engine's state (no credentials), or null outside a browser engine. */
    rtc: (): Readonly<Record<string, unknown>> | null => {
      const state = (sharedRtcCloud() as { readonly state?: unknown }).state;
      return typeof state === "object" && state !== null ? (state as Record<string, unknown>) : null;
    },
    /** The system ends the screen sharing, as its own notice does: the capture's picture track ends. */
    endScreenShare: () => {
      const engine = sharedRtcCloud() as { screenCaptureTracks?: () => MediaStreamTrack[] };
      for (const track of engine.screenCaptureTracks?.() ?? []) {
        if (track.kind !== "video") continue;
        track.stop();
        track.dispatchEvent(new Event("ended"));
      }
    },
    /** The system takes the microphone or the camera away (unplugged, revoked): its tracks end. */
    loseDevice: (kind: "audio" | "video") => {
      const engine = sharedRtcCloud() as { deviceTracks?: () => MediaStreamTrack[] };
      for (const track of engine.deviceTracks?.() ?? []) {
        if (track.kind !== kind) continue;
        track.stop();
        track.dispatchEvent(new Event("ended"));
      }
    },
    /** Set-up for the video date, whose screen is not built yet: the test hands in a view it made. */
    startLocalVideoPreview: (viewId: string) => session().startLocalVideoPreview(viewId),
    startRemoteVideo: (userId: string, viewId: string) => session().startRemoteVideo(userId, viewId),
    /** The native audio service as the browser channel keeps it. */
    native: () => {
      const channel = methodChannels.channel(channelName("room_audio")) as {
        running?: boolean;
        publishing?: boolean;
      };
      return { running: channel.running === true, publishing: channel.publishing === true };
    },
  };
}
