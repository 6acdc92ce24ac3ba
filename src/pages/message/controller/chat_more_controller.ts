import { makeObservable, observable, runInAction } from "mobx";
import { isJsonMap, readText } from "../../../models/json_readers";
import { getRequest, request, requestFormData } from "../../../net/request";
import { navigator } from "../../../platform/ui/navigator";
import { enterRoomById } from "../../../room/room_entry_port";
import { RoomEntrySource } from "../../../room/room_entry_source";
import type { UserPresence } from "../../../service/user_presence";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { peerIdOf } from "./chat_controller";

/** What the settings sheet needs of the outside; tests hand in fakes. */
export interface ChatMorePorts {
  loadUser: (id: number) => Promise<unknown>;
  post: (path: string, fields: Record<string, number>) => Promise<unknown>;
  invite: (toUserId: number) => Promise<unknown>;
  confirm: (title: string) => Promise<boolean>;
  toast: (text: string) => void;
  open: (route: string, argument: unknown) => void;
  enterRoom: (roomId: number, roomName: string, source: RoomEntrySource) => void;
}

function defaultPorts(): ChatMorePorts {
  return {
    loadUser: (id) => getRequest("/app/user", { data: { id } }),
    post: (path, fields) => requestFormData(path, { data: fields }),
    invite: (toUserId) => request("/app/presence/inviteToRoom", { data: { toUserId } }),
    confirm: (title) => DialogUtil.confirm(title, "", "确定"),
    toast: (text) => ToastUtil.show(text),
    open: (route, argument) => void navigator.toNamed(route, { arguments: argument }),
    enterRoom: (roomId, roomName, source) => void enterRoomById(roomId, roomName, { source }),
  };
}

/**
 * The chat page's "more" sheet: the peer's profile, inviting, following into the peer's room,
 * clearing the history, following, reporting and blocking. Each action answers whether the sheet
 * should close.
 */
export class ChatMoreController {
  following = false;
  inviting = false;
  readonly userId: number;
  /** A follow or unfollow is being asked or sent: a second tap does nothing. */
  private followBusy = false;
  /** A block is on its way: a second tap would send it and tell it again. */
  private blockBusy = false;
  private readonly ports: ChatMorePorts;

  constructor(
    readonly imUserId: string,
    readonly showName: string,
    readonly presence: UserPresence | undefined,
    private readonly clear: () => Promise<boolean>,
    ports: Partial<ChatMorePorts> = {},
  ) {
    this.ports = { ...defaultPorts(), ...ports };
    this.userId = peerIdOf(imUserId) ?? 0;
    makeObservable<ChatMoreController>(this, { following: observable, inviting: observable });
  }

  /** The follow-into-room row's text, or none when the peer is in no room. */
  get followRoomText(): string | undefined {
    const room = this.presence?.room;
    return room && room.roomId > 0 ? `跟随TA进「${room.roomName}」` : undefined;
  }

  async loadUser(): Promise<void> {
    if (this.userId <= 0) return;
    try {
      const user = await this.ports.loadUser(this.userId);
      const relation = isJsonMap(user) ? readText(user.isRelation) : "";
      runInAction(() => {
        this.following = relation === "1" || relation === "2";
      });
    } catch {
      // the request layer has shown why
    }
  }

  openProfile(): boolean {
    this.ports.open("/user", this.userId);
    return true;
  }

  openReport(): boolean {
    this.ports.open("/report", this.userId);
    return true;
  }

  async followClick(): Promise<boolean> {
    if (this.followBusy) return false;
    this.followBusy = true;
    try {
      return await this.toggleFollow();
    } finally {
      this.followBusy = false;
    }
  }

  private async toggleFollow(): Promise<boolean> {
    if (this.following) {
      if (!(await this.ports.confirm("是否取消关注？"))) return false;
      try {
        await this.ports.post("/app/friend/cancelLike", { friendId: this.userId });
      } catch {
        return false;
      }
      await this.loadUser();
      return false;
    }
    try {
      await this.ports.post("/app/friend/like", { friendId: this.userId });
    } catch {
      return false;
    }
    this.ports.toast("关注成功");
    return true;
  }

  async addBlackList(): Promise<boolean> {
    if (this.blockBusy) return false;
    this.blockBusy = true;
    try {
      await this.ports.post("/app/likeNotes/block", { userId: this.userId });
    } catch {
      return false;
    } finally {
      this.blockBusy = false;
    }
    this.ports.toast("已拉黑，可在 设置-黑名单 查看");
    return true;
  }

  /** The sheet closes once the IM service has cleared the history; a failure keeps it open. */
  async clearMessage(): Promise<boolean> {
    if (this.imUserId === "") return false;
    return this.clear();
  }

  followRoom(): boolean {
    const room = this.presence?.room;
    if (!room || room.roomId <= 0) return false;
    const source = RoomEntrySource.follow(this.userId < 1 ? "" : `user-${this.userId}`, this.showName);
    this.ports.enterRoom(room.roomId, room.roomName, source);
    return true;
  }

  async inviteToRoom(): Promise<boolean> {
    if (this.userId <= 0 || this.inviting) return false;
    runInAction(() => {
      this.inviting = true;
    });
    try {
      const reply = await this.ports.invite(this.userId);
      const name = isJsonMap(reply) ? readText(reply.roomName) : "";
      this.ports.toast(`已邀请TA进入${name === "" ? "房间" : `「${name}」`}`);
      return true;
    } catch {
      return false;
    } finally {
      runInAction(() => {
        this.inviting = false;
      });
    }
  }
}
