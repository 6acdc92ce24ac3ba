import { isJsonMap } from "../../../models/json_readers";
import { asRoom, Room } from "../../../models/room";
import { asRoomList } from "../../../models/room_list";
import { getRequest, requestFormData } from "../../../net/request";
import { getRequestAhead } from "../../../startup/get_ahead";

/** The server calls of the home tab. */
export interface HomeApi {
  banners(type: number): Promise<unknown>;
  roomTypes(): Promise<unknown>;
  carousel(): Promise<unknown>;
  rooms(query: Record<string, unknown>, errorToast: boolean): Promise<Room[]>;
  loveWall(): Promise<unknown>;
  roomDetail(roomId: string): Promise<Room>;
  firstEnter(): Promise<unknown>;
  friendRooms(): Promise<Room[]>;
}

// The first visit's loads may have been asked ahead, while the splash waited (`TAB_FIRST_REQUESTS`).
export const homeApi: HomeApi = {
  banners: (type) => getRequestAhead("/app/banner/list", { data: { type } }),
  roomTypes: () => getRequestAhead("/app/roomType/list"),
  carousel: () => getRequestAhead("/app/home/carousel", { errorToast: false }),
  rooms: async (query, errorToast) =>
    (await getRequestAhead("/app/room/page", { data: query, as: asRoomList, errorToast })).data,
  loveWall: () => getRequestAhead("/app/userRank/loveWall", { errorToast: false }),
  roomDetail: (roomId) => getRequest("/app/room/detail", { data: { roomId }, as: asRoom }),
  firstEnter: () => requestFormData("/app/room/firstEnter", { errorToast: false }),
  friendRooms: async () => (await getRequest("/app/room/friendPlaying", { as: asRoomList })).data,
};

/** The rooms of a first-entry reply that can be entered; none when it was not claimed. */
export function firstEntryRooms(reply: unknown): Room[] {
  if (!isJsonMap(reply) || reply.claimed !== true) return [];
  const list = Array.isArray(reply.rooms) ? reply.rooms : [];
  const rooms: Room[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    try {
      const room = Room.fromJson(element);
      if (room.id >= 1) rooms.push(room);
    } catch {
      // a row the client cannot read is not offered
    }
  }
  return rooms;
}
