import type { Room } from "../../../models/room";
import { asRoom } from "../../../models/room";
import { asRoomList } from "../../../models/room_list";
import { asMap } from "../../../net/convert";
import { getRequest, request } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { RoomCreationOptions } from "../../../room/room_creation_options";
import { RoomSession } from "../../../room/room_session";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { pushVoiceRoomPage } from "../controller/room_entry";
import { CreateRoomTexts } from "../create_room/room_form_rules";

export const ROOM_MANAGE_PAGE_SIZE = 10;
/** The room's status while it is live. */
export const LIVE_STATUS = "0";

export const RoomManageTexts = {
  stopTitle: "结束直播",
  stopContent: "结束后本场成员会退出房间；房间和房间号保留，下次点「开启」还能继续开播。",
  stopConfirm: "结束直播",
  stopped: "已关播",
} as const;

export function isLive(room: Room): boolean {
  return room.status === LIVE_STATUS;
}

export interface RoomManageDeps {
  enterRoom(room: Room): Promise<void>;
  confirm(title: string, content: string, confirmText: string): Promise<boolean>;
  open(name: string, args: unknown): Promise<unknown>;
}

function defaultDeps(): RoomManageDeps {
  return {
    enterRoom: (room) => pushVoiceRoomPage(room),
    confirm: (title, content, confirmText) => DialogUtil.confirm(title, content, confirmText),
    open: (name, args) => navigator.toNamed(name, { arguments: args }),
  };
}

/** "/roomManage": the user's own rooms, to edit, start, enter, end or create. */
export class RoomManageController extends Controller {
  rooms: Room[] = [];
  private readonly busy = new Set<"start" | "stop" | "create">();
  private readonly deps: RoomManageDeps;

  constructor(deps: Partial<RoomManageDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  /** The first page of the user's rooms; a failed load keeps the list shown. */
  async loadData(): Promise<void> {
    if (this.isClosed) return;
    try {
      const list = await getRequest("/app/room/myPage", {
        data: { pageSize: ROOM_MANAGE_PAGE_SIZE, pageNum: 1 },
        showLoading: true,
        as: asRoomList,
      });
      this.rooms = list.data;
      this.update();
    } catch {
      // the request layer has shown its toast
    }
  }

  editClick(room: Room): void {
    void this.deps.open("/editRoom", room);
  }

  /** Starts the room unless it is live, then enters it. */
  startClick(room: Room): Promise<void> {
    return this.once("start", async () => {
      const roomKey = String(room.id);
      if (!isLive(room)) await request("/app/room/start", { data: { roomKey } });
      const detail = await getRequest("/app/room/detail", { data: { roomId: roomKey }, as: asRoom });
      await this.deps.enterRoom(detail);
      await this.loadData();
    });
  }

  /** Ends a live room after the user confirms. */
  stopClick(room: Room): Promise<void> {
    return this.once("stop", async () => {
      const confirmed = await this.deps.confirm(
        RoomManageTexts.stopTitle,
        RoomManageTexts.stopContent,
        RoomManageTexts.stopConfirm,
      );
      if (!confirmed) return;
      await request("/app/room/stop", { data: { roomKey: String(room.id) }, showLoading: true });
      ToastUtil.show(RoomManageTexts.stopped);
      await this.loadData();
    });
  }

  /** Opens the create page unless the user already owns a room; reloads when it closes. */
  createClick(): Promise<void> {
    return this.once("create", async () => {
      const options = RoomCreationOptions.fromJson(
        await getRequest("/app/room/createOptions", { as: asMap }),
      );
      // A page left meanwhile opens no create page over the one the user went to.
      if (this.isClosed) return;
      if (options.id !== undefined) {
        ToastUtil.show(CreateRoomTexts.alreadyOwns);
        return;
      }
      await this.deps.open("/createRoom", options);
      await this.loadData();
    });
  }

  /** Runs one action at a time per kind; a failure is told with the room error text. */
  private async once(kind: "start" | "stop" | "create", work: () => Promise<void>): Promise<void> {
    if (this.busy.has(kind)) return;
    this.busy.add(kind);
    try {
      await work();
    } catch (error) {
      ToastUtil.show(RoomSession.failure(error).message);
    } finally {
      this.busy.delete(kind);
    }
  }
}
