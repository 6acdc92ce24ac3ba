import type { RoomSystemAudio } from "../audio/room_system_audio";
import type { MethodChannel } from "../platform/channels/method_channel";
import type { AppLifecycleListener } from "../platform/lifecycle/app_lifecycle";
import type { ImPort } from "../platform/messaging/im_port";
import type { Permissions } from "../platform/permissions/permissions";
import type { RtcCloud } from "../platform/rtc/rtc_cloud";
import { type LoadOnce, loadOnce } from "../utils/load_once";
import type { RoomSignal, RoomSignalBody, RoomSignalType } from "./room_signal_type";
import type { RoomCredentials, RoomSnapshot } from "./room_snapshot";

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
  /** A user's charm total as shown on the seats ("0" when none is known). */
  valueFor(userId: string): string;
  /** Told of every change of the totals; returns the function that stops listening. */
  addListener(listener: () => void): () => void;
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
  im(): ImPort;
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
  /** A join's prepare answer, handed to the audio admission for the enter that follows. */
  vouchAudioEnter(roomKey: string, credentials: RoomCredentials): void;
  /** The signed-in user's IM id, empty before sign-in. */
  signedInImUserId(): string;
  /** The signed-in user's numeric id, 0 before sign-in. */
  signedInUserId(): number;
  /** Forgets caches bound to the signed-in user (decorations) at sign-out. */
  clearUserCaches(): void;
  now(): number;
  newRequestId(): string;
  /** The session parts of the room features, made once per session before its first visit. */
  sessionParts(host: RoomSessionHost): RoomSessionPart[];
  /** Loads what `sessionParts` and `rememberedPassword` need; awaited before the first visit. */
  loadExtensions(): Promise<void>;
  /** Makes the session's system-audio sharing, once per session. */
  systemAudio(host: RoomSystemAudioHost): RoomSystemAudio;
}

/** What the system-audio sharing is made over: the session's engine, native module and publishing. */
export interface RoomSystemAudioHost {
  rtc(): RtcCloud;
  roomAudio(): MethodChannel;
  publishing(): boolean;
  /** Its stop joins every room leave. */
  addLeaveHook(hook: () => Promise<void>): void;
}

/** What a feature's session part reads of the room session. */
export interface RoomSessionHost {
  readonly snapshot: RoomSnapshot | undefined;
  /** Changes with every visit (and every leave): work of an older one is dropped. */
  readonly generation: number;
  readonly leaving: boolean;
  readonly deps: RoomSessionDeps;
}

/**
 * The part of a room feature that lives with the room session, for the whole run: it takes official
 * signals of the room's group and follows the visit whether or not a room page is shown.
 */
export interface RoomSessionPart<B extends RoomSignalBody = RoomSignalBody> {
  readonly id: string;
  /** The official signals of the current room's group it takes, each with its reader. */
  readonly signals?: readonly RoomSignalType<B>[];
  /** Kinds of the core's own signals it takes as well, such as "playUpdate" of whatever room the visit is in. */
  readonly kinds?: readonly string[];
  onSignal?(signal: RoomSignal<B>): void;
  /** The prepare answer is the visit's first snapshot. */
  onPrepared?(snapshot: RoomSnapshot): void;
  /** The join is complete. */
  onJoined?(snapshot: RoomSnapshot): void;
  /** A snapshot was accepted in place of `previous`. */
  onSnapshot?(previous: RoomSnapshot, next: RoomSnapshot): void;
  /** A heartbeat was answered and the visit goes on. */
  onHeartbeat?(): void;
  /** The visit ends (every leave, also of a failed join). */
  onLeave?(): void;
  onSignOut?(): void;
  onForeground?(inFront: boolean): void;
  /** What the part publishes behind the session's own members. */
  readonly ports?: Partial<RoomSessionPorts>;
}

/** The charm totals behind the session's `refreshCharm` and `resetCharm`. */
export interface RoomCharmHooks {
  refresh(): Promise<void>;
  reset(userId?: string): Promise<void>;
}

/** What the session's own members delegate to, by key, each published by one session part. */
export interface RoomSessionPorts {
  charm: RoomCharmHooks;
}

/** How a locked room's password is asked for and forgotten. */
export interface RoomPasswordPort {
  /** True when the user may go in; shows the service's message or the password dialog otherwise. */
  ensure(roomKey: string): Promise<boolean>;
  forget(roomKey: string): void;
}

/** What the room's feature list adds to every session: the features' parts and the remembered room passwords. */
export interface RoomSessionExtensions {
  rememberedPassword(roomKey: string): string | undefined;
  /** The gate a locked room's entry passes, with its password dialog. */
  passwordGate?: RoomPasswordPort;
  sessionParts(host: RoomSessionHost): RoomSessionPart[];
  /** The global gift broadcast the banners show. */
  giftBroadcast?: RoomGiftBroadcastPort;
  /** Sign-out: the room passwords the user typed go with them. */
  forgetPasswords?(): void;
}

let extensions: LoadOnce<RoomSessionExtensions> | undefined;

/** The composition root hands over how the extensions load, so the feature list stays in the room's chunk. */
export function installRoomSessionExtensions(load: () => Promise<RoomSessionExtensions>): void {
  extensions = loadOnce(load);
}

/** Loads the extensions once (a chunk that failed is asked for again by the next visit); without a loader there are none. */
export function loadRoomSessionExtensions(): Promise<RoomSessionExtensions | undefined> {
  return extensions ? extensions.load() : Promise.resolve(undefined);
}

/** The extensions once loaded. */
export function roomSessionExtensions(): RoomSessionExtensions | undefined {
  return extensions?.loaded();
}

/**
 * The extensions' gift broadcast, asked on each call. The session parts that call it come with the
 * extensions, so nothing is lost before they load.
 */
export const extensionsGiftBroadcast: RoomGiftBroadcastPort = {
  enter: (roomKey, epoch) => roomSessionExtensions()?.giftBroadcast?.enter(roomKey, epoch),
  leave: () => roomSessionExtensions()?.giftBroadcast?.leave(),
  foreground: (inFront) => roomSessionExtensions()?.giftBroadcast?.foreground(inFront),
  receive: (signal, groupId, sender) =>
    roomSessionExtensions()?.giftBroadcast?.receive(signal, groupId, sender) ?? false,
};

let userCaches: () => void = () => {};

/** The composition root hands over what sign-out forgets of the user beside the session (the decorations seen). */
export function installUserCacheClear(clear: () => void): void {
  userCaches = clear;
}

/** Forgets the caches bound to the signed-in user, and the room passwords they typed. */
export function clearUserCaches(): void {
  userCaches();
  roomSessionExtensions()?.forgetPasswords?.();
}
