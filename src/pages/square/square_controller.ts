import type { Room } from "../../models/room";
import { asRoomList } from "../../models/room_list";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { pushVoiceRoomPage } from "../../room/room_entry_port";

export interface SquareDeps {
  banners(): Promise<unknown>;
  friendRooms(): Promise<Room[]>;
  hotRooms(): Promise<Room[]>;
  enterRoom(room: Room): Promise<void>;
}

function defaultDeps(): SquareDeps {
  return {
    banners: () => getRequest("/app/banner/list", { data: { type: 1 } }),
    friendRooms: async () => (await getRequest("/app/room/friendPlaying", { as: asRoomList })).data,
    hotRooms: async () =>
      (
        await getRequest("/app/room/page", {
          data: { pageSize: 10, pageNum: 1, orderByColumn: "hou_number" },
          as: asRoomList,
        })
      ).data,
    enterRoom: (room) => pushVoiceRoomPage(room),
  };
}

/** Redraw units of the square. */
export const SquareUpdate = { banners: "banners", friends: "friends", hot: "hot" } as const;

/** The 广场 tab: its banners, the rooms friends are in and the hottest rooms, loaded once per life. */
export class SquareController extends Controller {
  friendRooms: Room[] = [];
  hotRooms: Room[] = [];
  banners: unknown[] = [];
  private readonly deps: SquareDeps;

  constructor(deps: Partial<SquareDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    void this.loadBanner();
    void this.loadFriendRoom();
    void this.loadHotRoomList();
  }

  async loadBanner(): Promise<void> {
    try {
      const reply = await this.deps.banners();
      this.banners = Array.isArray(reply) ? reply : [];
      this.update([SquareUpdate.banners]);
    } catch {
      // the request layer has shown its toast
    }
  }

  async loadFriendRoom(): Promise<void> {
    try {
      this.friendRooms = await this.deps.friendRooms();
      this.update([SquareUpdate.friends]);
    } catch {
      // the request layer has shown its toast
    }
  }

  /** In the server's order, repeats included. */
  async loadHotRoomList(): Promise<void> {
    try {
      this.hotRooms = await this.deps.hotRooms();
      this.update([SquareUpdate.hot]);
    } catch {
      // the request layer has shown its toast
    }
  }

  enterRoom(room: Room): void {
    void this.deps.enterRoom(room);
  }
}
