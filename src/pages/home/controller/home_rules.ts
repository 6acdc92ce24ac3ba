import { type JsonMap, readDouble, readText } from "../../../models/json_readers";
import type { LoveWallItem } from "../../../models/love_wall_data";
import type { Room } from "../../../models/room";
import type { AppLifecycleState } from "../../../platform/lifecycle/app_lifecycle";

export const FEATURED_MAX = 8;
/** A love-wall gift older than this is no banner any more. */
export const GIFT_BANNER_WINDOW_MS = 120_000;
/** The longest a banner row stays up once taken from the queue: the longest stay and fade a style may ask. */
export const GIFT_BANNER_ROW_MAX_MS = 32_000;

const NUMERIC_ID = /^[1-9]\d*$/;

/** A show id usable as the banner's numeric id; "1" stands in for anything else. */
export function numericId(text: string): string {
  const trimmed = text.trim();
  return NUMERIC_ID.test(trimmed) ? trimmed : "1";
}

/** The featured rooms, then the hot ones, each id once, at most eight. */
export function mergeFeatured(featured: readonly Room[], hot: readonly Room[]): Room[] {
  const taken = new Set<string>();
  const out: Room[] = [];
  for (const room of [...featured, ...hot]) {
    if (out.length >= FEATURED_MAX) break;
    const id = String(room.id);
    if (taken.has(id)) continue;
    taken.add(id);
    out.push(room);
  }
  return out;
}

/** The same rooms, as the same objects, in the same order: a view drawn from `a` draws `b` alike. */
export function sameRoomObjects(a: readonly Room[], b: readonly Room[]): boolean {
  return a.length === b.length && a.every((room, i) => room === b[i]);
}

export interface CarouselSettings {
  auto: boolean;
  seconds: number;
}

/** The carousel settings after the server's reply; a missing or non-positive "seconds" keeps the old one. */
export function readCarouselSettings(reply: unknown, current: CarouselSettings): CarouselSettings {
  const json = typeof reply === "object" && reply !== null && !Array.isArray(reply) ? (reply as JsonMap) : {};
  const auto = json.auto !== false;
  const raw = json.seconds;
  const n =
    raw === undefined || raw === null ? undefined : readDouble(typeof raw === "number" ? raw : readText(raw));
  const seconds =
    n !== undefined && Number.isFinite(n) && n > 0 ? Math.min(Math.max(n, 1), 10) : current.seconds;
  return { auto, seconds };
}

/** The carousel interval in whole ms, within 1 to 10 s. */
export function carouselIntervalMs(seconds: number): number {
  return Math.min(Math.max(Math.round(seconds * 1000), 1000), 10_000);
}

/** A clock the app sets from the server's answers, as the home reads it. */
export interface LearnedClock {
  readonly calibrated: boolean;
  /** Server time in ms; meaningful once calibrated. */
  readonly now: number;
}

/** The server's time when the app has learned it, else the device's: a phone's clock is often minutes off. */
export function learnedServerNow(clock: LearnedClock, deviceNow: number): number {
  return clock.calibrated ? clock.now : deviceNow;
}

/** The banner event of one love-wall gift, with the keys the broadcast checks, in its order. */
export function bannerPayloadOf(item: LoveWallItem): JsonMap {
  return {
    businessID: "MVLGlobalGift",
    eventId: `gift:${item.id}`,
    createdAt: item.createTime,
    expiresAt: item.createTime + GIFT_BANNER_WINDOW_MS,
    sourceRoomId: item.roomId,
    sourceRoomName: item.roomName,
    senderId: numericId(item.sender.showId),
    senderName: item.sender.displayName,
    receiverId: numericId(item.receiver.showId),
    receiverName: item.receiver.displayName,
    giftName: item.giftName,
    giftImage: item.giftImage,
    unitPrice: item.unitPrice === "" ? "0" : item.unitPrice,
    quantity: item.quantity > 0 ? item.quantity : 1,
  };
}

/** Equal ids, top flags, sort values, own online counts and own heats at every index. */
export function sameRoomSnapshot(
  shown: readonly Room[],
  next: readonly Room[],
  ownHeat: (room: Room) => number,
): boolean {
  if (shown.length !== next.length) return false;
  return shown.every((a, i) => {
    const b = next[i];
    return (
      a.id === b.id &&
      a.isTop === b.isTop &&
      a.sort === b.sort &&
      a.onlineCount === b.onlineCount &&
      ownHeat(a) === ownHeat(b)
    );
  });
}

/** What the home reads of the room layer over the main tab page. */
export interface RoomLayerState {
  readonly roomLayerMounted: boolean;
  readonly roomLayerVisible: boolean;
}

/** A room page covers the home while it is shown and not minimised: the home's carousels stand still. */
export function roomCoversHome(layer: RoomLayerState | undefined): boolean {
  return layer?.roomLayerMounted === true && layer.roomLayerVisible;
}

/** The route of the main tab page, which the home is the first tab of. */
export const HOME_ROUTE = "/tab";

/** Where the home stands: the app's state, the route on top, the selected tab and the room layer. */
export interface HomePlace {
  lifecycle: AppLifecycleState | undefined;
  route: string | undefined;
  /** The home is the tab page shown (the route stays "/tab" while another tab is selected). */
  homeTab: boolean;
  /** A room page is drawn over the home (no route is pushed for it either). */
  roomCovers: boolean;
}

/** The 30 s room list reload runs while the app is not paused and the home itself is seen. */
export function homeVisible(place: HomePlace): boolean {
  return place.lifecycle !== "paused" && place.route === HOME_ROUTE && place.homeTab && !place.roomCovers;
}

/** The gift banner poll: only in front (or before the app said), and an unnamed route counts as the home. */
export function giftBannersDue(place: HomePlace): boolean {
  const { lifecycle, route } = place;
  if (lifecycle !== undefined && lifecycle !== "resumed") return false;
  if (route !== undefined && route !== "" && route !== HOME_ROUTE) return false;
  return place.homeTab && !place.roomCovers;
}
