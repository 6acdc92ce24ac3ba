import { converter } from "./convert";
import { type JsonMap, requireMap, requireModelList } from "./json_readers";
import { Room } from "./room";

/** A page of rooms in the server's order. */
export class RoomList {
  constructor(public data: Room[] = []) {}

  /** {"data": [room, ...]}; one room that fails to read fails the whole list. */
  static fromJson(value: unknown): RoomList {
    const json = requireMap(value, "RoomList");
    return new RoomList(requireModelList(json, "data", "RoomList", (e) => Room.fromJson(e)));
  }

  toJson(): JsonMap {
    return { data: this.data.map((r) => r.toJson()) };
  }
}

/** The data is the bare list of rooms. */
export const asRoomList = converter<RoomList>("RoomList", (data) => RoomList.fromJson({ data }));
