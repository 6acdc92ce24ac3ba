import { isJsonMap, type JsonMap, readText } from "../models/json_readers";
import type { RoomSnapshot } from "./room_snapshot";

export enum RoomEntrySourceKind {
  follow = "follow",
  headline = "headline",
  giftBanner = "giftBanner",
  invite = "invite",
}

const WIRE_NAMES: Record<RoomEntrySourceKind, string> = {
  [RoomEntrySourceKind.follow]: "FOLLOW",
  [RoomEntrySourceKind.headline]: "HEADLINE",
  [RoomEntrySourceKind.giftBanner]: "GIFT_BANNER",
  [RoomEntrySourceKind.invite]: "INVITE",
};

const ACTION_TEXTS: Record<RoomEntrySourceKind, [(name: string) => string, string]> = {
  [RoomEntrySourceKind.follow]: [(n) => `跟随 ${n} 进入房间`, "跟随好友进入房间"],
  [RoomEntrySourceKind.headline]: [(n) => `踩 ${n} 的头条进入房间`, "踩头条进入房间"],
  [RoomEntrySourceKind.giftBanner]: [(n) => `踩 ${n} 的礼物横幅进入房间`, "踩礼物横幅进入房间"],
  [RoomEntrySourceKind.invite]: [(n) => `接受 ${n} 的邀请进入房间`, "接受邀请进入房间"],
};

const KIND_OF_WIRE = new Map<string, RoomEntrySourceKind>(
  Object.entries(WIRE_NAMES).map(([kind, wire]) => [wire, kind as RoomEntrySourceKind]),
);

/** How a user came into a room; sent in the entry signal and shown on the entry line. */
export class RoomEntrySource {
  private constructor(
    readonly kind: RoomEntrySourceKind,
    /** The user whose action led here; may be empty. */
    readonly userId: string,
    /** That user's public number; may be empty. */
    readonly showId: string,
    /** That user's name; may be empty. */
    readonly userName: string,
  ) {}

  /** Followed a friend into their room. */
  static follow(userId: string, userName: string, opts: { showId?: string } = {}): RoomEntrySource {
    return new RoomEntrySource(RoomEntrySourceKind.follow, userId, opts.showId ?? "", userName);
  }

  /** Tapped a headline in a room's barrage. */
  static headline(userId: string, userName: string): RoomEntrySource {
    return new RoomEntrySource(RoomEntrySourceKind.headline, userId, "", userName);
  }

  /** Tapped a global gift banner; the user is the gift's sender. */
  static giftBanner(userId: string, userName: string): RoomEntrySource {
    return new RoomEntrySource(RoomEntrySourceKind.giftBanner, userId, "", userName);
  }

  /** Accepted a room invitation from `userName`. */
  static invite(userName: string): RoomEntrySource {
    return new RoomEntrySource(RoomEntrySourceKind.invite, "", "", userName);
  }

  /** Undefined unless `value` is an object whose "kind" is one of the four wire names (exact case). */
  static fromJson(value: unknown): RoomEntrySource | undefined {
    if (!isJsonMap(value) || typeof value.kind !== "string") return undefined;
    const kind = KIND_OF_WIRE.get(value.kind);
    if (kind === undefined) return undefined;
    return new RoomEntrySource(
      kind,
      readText(value.userId),
      readText(value.showId),
      readText(value.userName).trim(),
    );
  }

  /** The "entrySource" object; empty texts are left out. */
  toJson(): JsonMap {
    const json: JsonMap = { kind: WIRE_NAMES[this.kind] };
    if (this.userId !== "") json.userId = this.userId;
    if (this.showId !== "") json.showId = this.showId;
    if (this.userName !== "") json.userName = this.userName;
    return json;
  }

  /** What the entry line says about how the user came in. */
  get actionText(): string {
    const name = this.userName.trim();
    const [named, unnamed] = ACTION_TEXTS[this.kind];
    return name !== "" ? named(name) : unnamed;
  }
}

/** Entry sources are shown to managers and to the users on the host seats only. */
export function canSeeRoomEntrySource(snapshot: RoomSnapshot | undefined, viewerId: string): boolean {
  if (!snapshot) return false;
  if (snapshot.canManage) return true;
  if (viewerId === "") return false;
  try {
    const hostSeats = snapshot.hostSeatCount;
    return snapshot.seats.some(
      (seat) => seat.index >= 0 && seat.index < hostSeats && seat.userId === viewerId,
    );
  } catch {
    // A snapshot with malformed seats shows no sources.
    return false;
  }
}
