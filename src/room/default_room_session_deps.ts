/*
 * Builds the set of dependencies a room session runs on, joining it to the app's real engine,
 * messaging, permissions, storage and user state. Most entries are functions, so the session reads
 * the current value at each use and not the one from when the set was built. The browser's audio
 * admission and the mute key live at module level and are shared by every set built here.
 */
import { AppAudioMute } from "../audio/app_audio_mute";
import { ROOM_SYSTEM_AUDIO_VOLUME_KEY, RoomSystemAudio } from "../audio/room_system_audio";
import { UserInstance } from "../common/user_instance";
import { methodChannel } from "../platform/channels/method_channel_registry";
import { appLifecycle } from "../platform/lifecycle/app_lifecycle";
import { imPort } from "../platform/messaging/im_port";
import { platformPermissions } from "../platform/permissions/platform_permissions";
import { configureBrowserRtc, destroySharedRtcCloud, sharedRtcCloud } from "../platform/rtc/rtc";
import { SpUtil } from "../utils/sp_util";
import { RoomDisplay } from "./room_display";
import { RoomGiftTotals } from "./room_gift_totals";
import { RoomRtcAdmission } from "./room_rtc_admission";
import {
  clearUserCaches,
  extensionsGiftBroadcast,
  loadRoomSessionExtensions,
  type RoomSessionDeps,
  roomSessionExtensions,
} from "./room_session_ports";

let browserRtcConfigured = false;
/**
 * Shared on purpose: a session vouches on the same object whose `admit` was handed to the browser
 * engine, which is configured only once.
 */
const admission = new RoomRtcAdmission();
/** The room session's key in the app-wide mute: one handler, replaced by a newer session. */
const SESSION_MUTE_OWNER = {};

export function defaultRoomSessionDeps(): RoomSessionDeps {
  if (!browserRtcConfigured) {
    // Set before the call, so later sets skip the configuration even if this one throws.
    browserRtcConfigured = true;
    configureBrowserRtc({ admission: admission.admit });
  }
  return {
    im: () => imPort,
    rtc: { sharedInstance: sharedRtcCloud, destroySharedInstance: destroySharedRtcCloud },
    roomAudio: () => methodChannel("room_audio"),
    appAudioMuted: () => AppAudioMute.instance.muted,
    registerAppAudioMute: (handler) => {
      AppAudioMute.instance.register(SESSION_MUTE_OWNER, handler);
    },
    lifecycle: appLifecycle,
    permissions: platformPermissions,
    // Undefined as long as `roomSessionExtensions()` has nothing to offer; `sessionParts` below
    // answers an empty list in that case.
    rememberedPassword: (roomKey) => roomSessionExtensions()?.rememberedPassword(roomKey),
    giftTotals: RoomGiftTotals.instance,
    giftBroadcast: extensionsGiftBroadcast,
    charmDisplay: RoomDisplay.instance,
    vouchAudioEnter: (roomKey, credentials) => admission.vouch(roomKey, credentials),
    // Two ids of the same user: messaging goes by `uuid`, the rest of the session by `id`.
    signedInImUserId: () => UserInstance.currentUser.uuid,
    signedInUserId: () => UserInstance.currentUser.id,
    clearUserCaches,
    now: () => Date.now(),
    newRequestId: () => crypto.randomUUID(),
    sessionParts: (host) => roomSessionExtensions()?.sessionParts(host) ?? [],
    loadExtensions: async () => {
      await loadRoomSessionExtensions();
    },
    systemAudio: (host) =>
      new RoomSystemAudio({
        rtc: () => host.rtc(),
        sdkInt: () => host.roomAudio().invokeMethod<unknown>("sdkInt"),
        publishing: () => host.publishing(),
        addLeaveHook: (hook) => host.addLeaveHook(hook),
        // The undefined default keeps "never stored" apart from a stored volume of 0.
        readVolume: () => SpUtil.getInt<undefined>(ROOM_SYSTEM_AUDIO_VOLUME_KEY, { defValue: undefined }),
        writeVolume: (volume) => SpUtil.putInt(ROOM_SYSTEM_AUDIO_VOLUME_KEY, volume),
      }),
  };
}
