import { isJsonMap, type JsonMap, ModelParseError, readText, requireMap } from "../models/json_readers";
import { canRecoverFrom, type RoomSnapshotFacts, transitionFrom } from "./room_acceptance";
import { RoomSeatMode, type RoomTransition, roomInt, roomUserId } from "./room_models";
import { RoomRequest } from "./room_request";
import { RoomSeatInfo } from "./room_seat_info";
import { RoomUserInfo } from "./room_user_info";

const MODEL = "RoomSnapshot";

/** The three keys that name one join session; every room request of the visit carries them. */
export interface RoomFence {
  roomKey: string;
  epoch: number;
  sessionId: string | null;
  [key: string]: unknown;
}

/** The real-time audio and IM credentials of one join. */
export interface RoomCredentials {
  sdkAppId: number;
  userId: string;
  userSig: string;
  privateMapKey: string;
  /** The user may send audio. */
  canPublish: boolean;
}

function optionalTextOf(json: JsonMap, key: string, model: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new ModelParseError(model, key, "must be a text");
  return value;
}

/** The objects of a list key; null or missing is the empty list, anything but a list fails. */
function objectsOf(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ModelParseError(MODEL, key, "must be a list");
  // The element's key is named only for the error: a big list would make a text per element.
  return value.map((element, i) => {
    if (!isJsonMap(element)) return requireMap(element, MODEL, `${key}[${i}]`);
    return element;
  });
}

/** An object key; null or missing is the empty object, anything but an object fails. */
function strictObjectOf(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === null || value === undefined) return {};
  return requireMap(value, MODEL, key);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * The server's view of one room visit, wrapping its JSON object without copying state out of it:
 * every getter reads the map afresh, except the member list, which a big room would otherwise parse
 * again on every seat read and every signal. Malformed keys that identify the visit fail when read.
 */
export class RoomSnapshot implements RoomSnapshotFacts {
  readonly raw: Readonly<JsonMap>;
  private _members: readonly RoomUserInfo[] | undefined;

  constructor(raw: JsonMap) {
    this.raw = raw;
  }

  /** Wraps a copy of a server answer's data; anything but an object fails. */
  static fromJson(data: unknown): RoomSnapshot {
    if (!isJsonMap(data)) throw new ModelParseError(MODEL, "(root)", "must be an object");
    return new RoomSnapshot({ ...data });
  }

  get id(): string {
    return readText(this.raw.id);
  }

  /** Also the IM group id and the audio room's string id. */
  get roomKey(): string {
    return optionalTextOf(this.raw, "roomKey", MODEL) ?? "";
  }

  get epoch(): number {
    return roomInt(this.raw.epoch);
  }

  get sessionId(): string | null {
    return optionalTextOf(this.raw, "sessionId", MODEL) ?? null;
  }

  get version(): number {
    return roomInt(this.raw.version);
  }

  /** The raw status text ("OPEN", "CLOSED", "DELETED" ...). */
  get status(): string {
    return readText(this.raw.status);
  }

  get open(): boolean {
    return this.raw.status === "OPEN";
  }

  get deleted(): boolean {
    return this.raw.status === "DELETED";
  }

  get temporary(): boolean {
    return this.raw.temporary === true;
  }

  get expiresAt(): number {
    return roomInt(this.raw.expiresAt);
  }

  get serverTime(): number {
    return roomInt(this.raw.serverTime);
  }

  get sessionExpired(): boolean {
    return this.raw.sessionExpired === true;
  }

  get settled(): boolean {
    return this.raw.settled === true;
  }

  get settledAt(): number {
    return roomInt(this.raw.settledAt);
  }

  get isOwner(): boolean {
    return this.raw.isOwner === true;
  }

  get isSuperAdmin(): boolean {
    return this.raw.isSuperAdmin === true;
  }

  get canManage(): boolean {
    return this.raw.canManage === true;
  }

  get canManageAsOwner(): boolean {
    return this.isOwner || this.isSuperAdmin;
  }

  get seatMode(): RoomSeatMode {
    return this.raw.seatMode === "ApplyToTake" ? RoomSeatMode.applyToTake : RoomSeatMode.freeToTake;
  }

  get ownerId(): string {
    return roomUserId(this.raw.ownerId);
  }

  get guestId(): string {
    return roomUserId(this.raw.guestId);
  }

  get hostSeatCount(): number {
    const count = roomInt(this.raw.hostSeatCount);
    return count <= 0 ? 1 : count;
  }

  /** A user (numeric id as text) is an administrator when listed without expiry or with one still ahead. */
  isAdministrator(userId: string): boolean {
    const administrators = strictObjectOf(this.raw, "administrators");
    if (!(userId in administrators)) return false;
    const expiry = roomInt(administrators[userId]);
    return expiry === 0 || expiry > this.serverTime;
  }

  get roundScore(): { red: number; blue: number } {
    const score = strictObjectOf(this.raw, "roundScore");
    return { red: roomInt(score.red), blue: roomInt(score.blue) };
  }

  get credentials(): RoomCredentials {
    const value = this.raw.credentials;
    const json: JsonMap = isJsonMap(value) ? value : {};
    const model = `${MODEL}.credentials`;
    return {
      sdkAppId: roomInt(json.sdkAppId),
      userId: optionalTextOf(json, "userId", model) ?? "",
      userSig: optionalTextOf(json, "userSig", model) ?? "",
      privateMapKey: optionalTextOf(json, "privateMapKey", model) ?? "",
      canPublish: json.canPublish === true,
    };
  }

  /** The cross-room PK state ("status", "id", "strRoomId", "userId", "outgoing"). */
  get pk(): JsonMap {
    const value = this.raw.pk;
    return isJsonMap(value) ? value : {};
  }

  /** A fresh list each call (callers may sort it); the members in it are parsed once. */
  get members(): RoomUserInfo[] {
    this._members ??= objectsOf(this.raw, "members").map((m) => RoomUserInfo.fromJson(m));
    return this._members.slice();
  }

  get seats(): RoomSeatInfo[] {
    const seats = objectsOf(this.raw, "seats");
    // Seats mostly carry their user's name and picture: members are looked up only for those that do not.
    const wanted = new Set<string>();
    for (const seat of seats) {
      if (nonEmptyText(seat.userName) === undefined || nonEmptyText(seat.avatarUrl) === undefined)
        wanted.add(roomUserId(seat.userId));
    }
    const named = this.membersNamed(wanted);
    return seats.map((seat) => {
      const userId = roomUserId(seat.userId);
      const member = named.get(userId);
      return new RoomSeatInfo(
        roomInt(seat.index),
        userId,
        nonEmptyText(seat.userName) ?? member?.userName ?? "",
        nonEmptyText(seat.avatarUrl) ?? member?.avatarUrl ?? "",
        seat.locked === true,
        seat.audioLocked === true,
        seat.online !== false,
      );
    });
  }

  get requests(): RoomRequest[] {
    const requests = objectsOf(this.raw, "requests");
    const named = this.membersNamed(new Set(requests.map((request) => roomUserId(request.userId))));
    return requests.map((request) => {
      const userId = roomUserId(request.userId);
      const member = named.get(userId);
      return new RoomRequest(
        readText(request.requestId),
        userId,
        member?.userName ?? "",
        roomInt(request.seatIndex),
        member?.avatarUrl ?? "",
        request.kind === "INVITE",
        roomInt(request.expiresAt),
      );
    });
  }

  /** A fresh map of the visit's fence. */
  get fence(): RoomFence {
    return { roomKey: this.roomKey, epoch: this.epoch, sessionId: this.sessionId };
  }

  transitionFrom(previous: RoomSnapshot): RoomTransition {
    return transitionFrom(this, previous);
  }

  canRecoverFrom(previous: RoomSnapshot): boolean {
    return canRecoverFrom(this, previous);
  }

  /**
   * The members with these IM ids, found from the end of the raw list (a later entry wins) and parsed
   * alone: the seats or requests of a big room name a handful of its members.
   */
  private membersNamed(userIds: ReadonlySet<string>): Map<string, RoomUserInfo> {
    const value = this.raw.members;
    if (value !== null && value !== undefined && !Array.isArray(value)) {
      throw new ModelParseError(MODEL, "members", "must be a list");
    }
    const found = new Map<string, RoomUserInfo>();
    const members: readonly unknown[] = value ?? [];
    for (let i = members.length - 1; i >= 0 && found.size < userIds.size; i--) {
      const member = members[i];
      if (!isJsonMap(member)) throw new ModelParseError(MODEL, `members[${i}]`, "must be an object");
      const userId = RoomUserInfo.idOf(member);
      if (userIds.has(userId) && !found.has(userId)) found.set(userId, RoomUserInfo.fromJson(member));
    }
    return found;
  }
}
