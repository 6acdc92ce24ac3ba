import type { JsonMap } from "../../../models/json_readers";
import { readText } from "../../../models/json_readers";
import { getRequest } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { enterRoomById } from "../../../room/room_entry_port";
import { guildRoomsFromJson, lenientInt } from "./guild_room_rules";

export const ROOMS_LOAD_ERROR = "旗下厅加载失败，下拉可重试";

/** Enters a room by its id, through the one room-entry road. */
export type EnterRoom = (roomId: number, roomName: string) => Promise<void>;

/** "/guildRooms": the licensed rooms of the guild the user runs, and entering one. */
export class GuildRoomsController extends Controller {
  rooms: JsonMap[] = [];
  guildName = "";
  total = 0;
  liveCount = 0;
  loading = false;
  error: string | undefined;
  private readonly enter: EnterRoom;

  constructor(enter: EnterRoom = (roomId, roomName) => enterRoomById(roomId, roomName)) {
    super();
    this.enter = enter;
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.error = undefined;
    this.update();
    try {
      const data = await getRequest("/app/guild/rooms", { errorToast: false });
      this.rooms = [];
      const answer = guildRoomsFromJson(data);
      this.rooms = answer.rooms;
      this.guildName = answer.guildName;
      this.total = answer.total;
      this.liveCount = answer.liveCount;
    } catch {
      this.error = ROOMS_LOAD_ERROR;
    } finally {
      this.loading = false;
      this.update();
    }
  }

  /** Enters the entry's room, live or not; an entry without a usable id does nothing. */
  openRoom(entry: JsonMap): void {
    const id = lenientInt(entry.id);
    if (id <= 0) return;
    void this.enter(id, readText(entry.roomName));
  }
}
