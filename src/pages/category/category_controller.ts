import { isJsonMap, readInt, readText } from "../../models/json_readers";
import type { Room } from "../../models/room";
import { asRoomList } from "../../models/room_list";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { pushVoiceRoomPage } from "../../room/room_entry_port";
import { dedupeRoomsById } from "../../utils/list_util";
import { log } from "../../utils/log";
import { RefreshController } from "../../widgets/refresh/refresh_controller";
import { TabController } from "../../widgets/tab_controller";

export interface CategoryDeps {
  roomTypes(): Promise<unknown>;
  rooms(query: Record<string, unknown>): Promise<Room[]>;
  routeArguments(): unknown;
  enterRoom(room: Room): Promise<void>;
  back(): void;
}

function defaultDeps(): CategoryDeps {
  return {
    roomTypes: () => getRequest("/app/roomType/list"),
    rooms: async (query) =>
      (await getRequest("/app/room/page", { data: query, as: asRoomList, showLoading: true })).data,
    routeArguments: () => navigator.currentArguments,
    enterRoom: (room) => pushVoiceRoomPage(room),
    back: () => navigator.back(),
  };
}

/** The route argument as a room type id: an integer or its text. */
export function roomTypeIdOf(value: unknown): number | undefined {
  return typeof value === "number" || typeof value === "string" ? readInt(value) : undefined;
}

export interface CategoryType {
  roomTypeId: number | undefined;
  roomTypeName: string;
}

/**
 * "/category": the rooms of one room type under a tab for every type. Room requests are numbered and
 * only the newest reply is shown, so a quick second tab tap never ends under the first tab's rooms.
 */
export class CategoryController extends Controller {
  roomTypeId: number | undefined = undefined;
  types: CategoryType[] = [];
  typeNames: string[] = [];
  rooms: Room[] = [];
  pageNum = 1;
  readonly pageSize = 10;
  tabController: TabController | undefined = undefined;
  readonly refreshController = new RefreshController();

  private readonly deps: CategoryDeps;
  private roomsSeq = 0;

  constructor(deps: Partial<CategoryDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    const argument = this.deps.routeArguments();
    this.roomTypeId = roomTypeIdOf(argument);
    log("category", "object--------", String(argument));
    void this.loadType();
    void this.loadRoomList();
  }

  async loadType(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.deps.roomTypes();
    } catch {
      return; // the request layer has shown its toast
    }
    const list = Array.isArray(reply) ? reply : [];
    this.types = list.filter(isJsonMap).map((t) => ({
      roomTypeId: readInt(t.roomTypeId),
      roomTypeName: readText(t.roomTypeName),
    }));
    this.typeNames = this.types.map((t) => t.roomTypeName);
    let selected = 0;
    let fixedFirst = false;
    this.types.forEach((type, i) => {
      if (this.roomTypeId === undefined && i === 0) {
        this.roomTypeId = type.roomTypeId;
        fixedFirst = type.roomTypeId !== undefined;
      } else if (type.roomTypeId === this.roomTypeId) {
        selected = i;
      }
    });
    this.tabController = new TabController(this.types.length, selected);
    this.update();
    // Opened without a type, the first request asked for every type: show the first type's rooms.
    if (fixedFirst) void this.loadRoomList();
  }

  async loadRoomList(): Promise<void> {
    const seq = ++this.roomsSeq;
    const query: Record<string, unknown> = { pageSize: this.pageSize, pageNum: this.pageNum, hotStatus: 0 };
    if (this.roomTypeId !== undefined) query.roomTypeId = this.roomTypeId;
    try {
      const rooms = dedupeRoomsById(await this.deps.rooms(query));
      if (seq !== this.roomsSeq) return;
      this.rooms = rooms;
      this.pageNum = 1;
      this.update();
    } catch {
      // the request layer has shown its toast; the grid keeps its rooms
    }
  }

  tabClick(index: number): void {
    const type = this.types[index];
    if (!type) return;
    this.tabController?.animateTo(index);
    this.roomTypeId = type.roomTypeId;
    this.pageNum = 1;
    void this.loadRoomList();
  }

  /** The pull-down ends at once; the reply replaces the grid when it comes. */
  async onRefresh(): Promise<void> {
    this.pageNum = 1;
    void this.loadRoomList();
  }

  /** The page shows only a type's first ten rooms. */
  async onLoad(): Promise<void> {
    this.refreshController.finishLoad({ noMore: true });
  }

  enterRoom(room: Room): void {
    void this.deps.enterRoom(room);
  }

  back(): void {
    this.deps.back();
  }
}
