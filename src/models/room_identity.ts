/*
 * Reads one entry of the signed-in user's room roles into a read-only record. Either of two key
 * names serves for the room id and for the owner id, and numbers may arrive as text; lenientInt
 * turns unreadable ones into 0.
 */
import { type JsonMap, parseIntText, readFirst, readText } from "./json_readers";

function lenientInt(value: unknown, fallback = 0): number {
  return parseIntText(readText(value)) ?? fallback;
}

/** A room in which the signed-in user holds a role, as GET "/app/room/identities" lists it. */
export class RoomIdentity {
  constructor(
    readonly roomId: number,
    readonly showId: string,
    readonly roomName: string,
    readonly roomImage: string,
    readonly roomTypeId: number,
    readonly roomTypeName: string,
    readonly status: string,
    readonly ownerUserId: number,
    readonly licensed: boolean,
    readonly role: string,
    readonly roleName: string,
  ) {}

  static fromJson(json: JsonMap): RoomIdentity {
    // An owner id may carry a prefix: "user-12" becomes "12" and then 12, while "abc" ends as 0.
    const owner = readText(readFirst(json, ["ownerUserId", "userId"])).replace("user-", "");
    // A missing status counts as "1", so the room is not live; a numeric 0 is read as "0" and is
    // live.
    const status = json.status === null || json.status === undefined ? "1" : readText(json.status);
    return new RoomIdentity(
      lenientInt(readFirst(json, ["roomId", "id"])),
      readText(json.showId),
      readText(json.roomName),
      readText(json.roomImage),
      lenientInt(json.roomTypeId),
      readText(json.roomTypeName),
      status,
      lenientInt(owner),
      json.licensed === true || json.licensed === "true",
      readText(json.role),
      readText(json.roleName),
    );
  }

  /** The room is open now. */
  get live(): boolean {
    return this.status === "0";
  }
}
