import { AppAudioMute } from "../audio/app_audio_mute";
import { UserInstance } from "../common/user_instance";
import { DecorationStore } from "../decoration/decoration_store";
import { RoomPasswordGate } from "../pages/room/features/password_gate/room_password_gate";
import { roomSessionParts } from "../pages/room/features/room_features";
import type { MethodChannel } from "../platform/channels/method_channel";
import { methodChannel } from "../platform/channels/method_channel_registry";
import { imSdk } from "../platform/im/im";
import type { ImSdk } from "../platform/im/im_sdk";
import { type AppLifecycleListener, appLifecycle } from "../platform/lifecycle/app_lifecycle";
import type { Permissions } from "../platform/permissions/permissions";
import { platformPermissions } from "../platform/permissions/platform_permissions";
import { BrowserRtcLevelRelay } from "../platform/rtc/browser_rtc_level_relay";
import { configureBrowserRtc, destroySharedRtcCloud, sharedRtcCloud } from "../platform/rtc/rtc";
import type { RtcCloud } from "../platform/rtc/rtc_cloud";
import { RoomDisplay } from "./room_display";
import { RoomGiftBroadcast } from "./room_gift_broadcast";
import { RoomGiftTotals } from "./room_gift_totals";
import { roomRtcAdmission } from "./room_rtc_admission";
import type { RoomSessionHost, RoomSessionPart } from "./room_session_part";

/** The charm totals of the current room (the gift totals store plugs in here). */
export interface RoomGiftTotalsPort {
  enter(roomKey: string): void;
  clear(): void;
  /** A charm answer of the server. */
  apply(answer: unknown): void;
  /** The official charm signal; answers whether it was applied. */
  applyEvent(record: unknown, groupId: string, sender: string): boolean;
  /** The reset revision the totals hold. */
  readonly resetRevision: number;
}

/** The global gift broadcast of the current room. */
export interface RoomGiftBroadcastPort {
  enter(roomKey: string, epoch: number): void;
  leave(): void;
  /** Whether the app is in front: banners show only then. */
  foreground(inFront: boolean): void;
  /** The official global gift signal; answers whether it was queued. */
  receive(signal: unknown, groupId: string, sender: string): boolean;
}

/** The room's charm display (daily charm, heat), calibrated by charm answers. */
export interface RoomCharmDisplayPort {
  apply(answer: unknown, calibrate: boolean): void;
  /** The display's calibrated clock in ms; 0 until calibrated. */
  readonly now: number;
}

/** The application's lifecycle as the session observes it. */
export interface RoomLifecyclePort {
  addListener(listener: AppLifecycleListener): () => void;
}

/** The handler the app-wide mute runs with the new muted value. */
export type AppAudioMuteHandler = (muted: boolean) => Promise<void>;

/** Everything the room session reaches outside itself; tests pass fakes. */
export interface RoomSessionDeps {
  im(): ImSdk;
  rtc: { sharedInstance(): RtcCloud; destroySharedInstance(): void };
  roomAudio(): MethodChannel;
  /** The app-wide mute. */
  appAudioMuted(): boolean;
  /** Registers the session's handler with the app-wide mute (once, at construction). */
  registerAppAudioMute(handler: AppAudioMuteHandler): void;
  lifecycle: RoomLifecyclePort;
  permissions(): Permissions;
  /** The password the room password gate remembers for a room. */
  rememberedPassword(roomKey: string): string | undefined;
  giftTotals: RoomGiftTotalsPort;
  giftBroadcast: RoomGiftBroadcastPort;
  charmDisplay: RoomCharmDisplayPort;
  /** The signed-in user's IM id, empty before sign-in. */
  signedInImUserId(): string;
  /** The signed-in user's numeric id, 0 before sign-in. */
  signedInUserId(): number;
  /** Forgets caches bound to the signed-in user (decorations) at sign-out. */
  clearUserCaches(): void;
  now(): number;
  newRequestId(): string;
  /** The session parts of the room features, made once per session. */
  sessionParts(host: RoomSessionHost): RoomSessionPart[];
}

let browserRtcConfigured = false;
/** The room session's key in the app-wide mute: one handler, replaced by a newer session. */
const SESSION_MUTE_OWNER = {};

export function defaultRoomSessionDeps(): RoomSessionDeps {
  if (!browserRtcConfigured) {
    browserRtcConfigured = true;
    configureBrowserRtc({ admission: roomRtcAdmission, relay: new BrowserRtcLevelRelay() });
  }
  return {
    im: imSdk,
    rtc: { sharedInstance: sharedRtcCloud, destroySharedInstance: destroySharedRtcCloud },
    roomAudio: () => methodChannel("room_audio"),
    appAudioMuted: () => AppAudioMute.instance.muted,
    registerAppAudioMute: (handler) => {
      AppAudioMute.instance.register(SESSION_MUTE_OWNER, handler);
    },
    lifecycle: appLifecycle,
    permissions: platformPermissions,
    rememberedPassword: (roomKey) => RoomPasswordGate.of(roomKey),
    giftTotals: RoomGiftTotals.instance,
    giftBroadcast: RoomGiftBroadcast.instance,
    charmDisplay: RoomDisplay.instance,
    signedInImUserId: () => UserInstance.currentUser.uuid,
    signedInUserId: () => UserInstance.currentUser.id,
    clearUserCaches: () => DecorationStore.clear(),
    now: () => Date.now(),
    newRequestId: () => crypto.randomUUID(),
    sessionParts: (host) => roomSessionParts(host),
  };
}
