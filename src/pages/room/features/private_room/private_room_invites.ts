import { UserInstance } from "../../../../common/user_instance";
import { isJsonMap, type JsonMap, readText } from "../../../../models/json_readers";
import { asMap } from "../../../../net/convert";
import { getRequest, request } from "../../../../net/request";
import { IM_CODE_SUCCESS, ImMessagePriority, imPort } from "../../../../platform/messaging/im_port";
import { navigator } from "../../../../platform/ui/navigator";
import { roomInt } from "../../../../room/room_models";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomSession } from "../../../../room/room_session";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import { log } from "../../../../utils/log";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { type VideoDateRoom, videoDateRouteArguments } from "../bar/index";
import { FRIEND_ROOM_TYPE, type FriendGameHost, normalizeHeartUid } from "../friend_game/index";
import type { PrivateRoomInvitation } from "./private_room_signal";

export const PRIVATE_ROOM_ROUTE = "/privateRoom";
export const VIDEO_DATE_ROUTE = "/barVideoDate";
const VIDEO_DATE_TRIES = 25;
const VIDEO_DATE_RETRY_MS = 200;

/** The arguments of the private room page: the room and the other participant. */
export interface PrivateRoomArgs {
  roomId: string;
  userId: string;
  avatarUrl: string;
  userName: string;
  [key: string]: string;
}

/** Texts of the video date: absent is empty, "null" is empty, others trimmed. */
export function friendVideoText(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = String(value).trim();
  return text === "null" ? "" : text;
}

async function sendToUser(businessID: string, content: JsonMap, receiver: JsonMap): Promise<void> {
  const user = UserInstance.currentUser;
  const envelope = {
    data: {
      sender: { userId: user.uuid, avatarUrl: user.avatar, userName: user.nickName },
      receiver,
      content,
    },
    businessID,
  };
  const created = await imPort.createCustomMessage(JSON.stringify(envelope));
  if (created.code !== IM_CODE_SUCCESS || !created.data?.id) throw new Error("邀请发送失败，请重试");
  const sent = await imPort.sendMessage({
    id: created.data.id,
    receiver: readText(receiver.userId),
    groupID: "",
    priority: ImMessagePriority.defaultPriority,
    onlineUserOnly: false,
  });
  if (sent.code !== IM_CODE_SUCCESS) throw new Error("邀请发送失败，请重试");
}

/** What the private-room flows reach outside the controller. */
export interface PrivateRoomInviteDeps {
  /** POST the private session with the fence and the assist order; answers its room key. */
  createPrivateSession(body: JsonMap): Promise<string>;
  /** Sends a one-to-one signal and waits for the IM answer; fails when it was not delivered. */
  sendToUser(businessID: string, content: JsonMap, receiver: JsonMap): Promise<void>;
  /** GET a room's snapshot by key (no error toast). */
  loadSnapshot(roomKey: string): Promise<RoomSnapshot>;
  joinRoom(roomKey: string): Promise<RoomSnapshot>;
  navigate(route: string, args: unknown): Promise<void>;
  hasRoute(route: string): Promise<boolean>;
  confirm(title: string, content: string, confirmText: string, cancelText: string): Promise<boolean>;
  toast(text: string): void;
  failureMessage(error: unknown): string;
  self(): { id: number; avatar: string; nickName: string };
}

/** The running app's roads; joins go through `session`, the session of the room the invites run in. */
export function defaultPrivateRoomInviteDeps(
  session: () => { join(roomKey: string): Promise<RoomSnapshot> },
): PrivateRoomInviteDeps {
  return {
    createPrivateSession: async (body) => {
      const reply = await request("/app/room/privateSessions/create", { data: body, as: asMap });
      const key = readText(reply.roomKey);
      if (key === "") throw new Error("私密小屋创建失败，请重试");
      return key;
    },
    sendToUser,
    loadSnapshot: async (roomKey) =>
      RoomSnapshot.fromJson(await getRequest("/app/room/snapshot", { data: { roomKey }, errorToast: false })),
    joinRoom: (roomKey) => session().join(roomKey),
    navigate: async (route, args) => {
      void navigator.toNamed(route, { arguments: args });
    },
    hasRoute: async (route) => navigator.hasRoute(route),
    confirm: (title, content, confirmText, cancelText) =>
      DialogUtil.confirm(title, content, confirmText, { cancelText }),
    toast: (text) => ToastUtil.show(text),
    failureMessage: (error) => RoomSession.failure(error).message,
    self: () => {
      const user = UserInstance.currentUser;
      return { id: user.id, avatar: user.avatar, nickName: user.nickName };
    },
  };
}

/**
 * The two roads out of a friend room into a one-to-one space: the guest's private-room invitation
 * (create, invite, leave, join, open the page), its acceptance by the invited user, and the paid
 * video date the server reports on a friend room's snapshot.
 */
export class PrivateRoomInvites {
  openedVideoRoomKey = "";
  pendingVideoDate: JsonMap | undefined = undefined;
  videoDateRetries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private stopSnapshots: (() => void) | undefined = undefined;
  /** The server's pairs, for the partner's name and avatar. */
  pairSource: () => { micPairs: readonly JsonMap[]; relationPair: readonly JsonMap[] } = () => ({
    micPairs: [],
    relationPair: [],
  });
  readonly deps: PrivateRoomInviteDeps;

  /**
   * `videoDateRoom` goes with the date page's arguments: the page is a route above the room and
   * reaches the room through it.
   */
  constructor(
    private readonly host: FriendGameHost,
    deps: Partial<PrivateRoomInviteDeps> = {},
    private readonly videoDateRoom?: VideoDateRoom,
  ) {
    this.deps = { ...defaultPrivateRoomInviteDeps(() => host.deps.session()), ...deps };
  }

  /** Follows the room's snapshots for a video date to open. */
  start(): void {
    this.stopSnapshots?.();
    this.stopSnapshots = this.host.deps.session().snapshots.listen((snapshot) => {
      if (snapshot.roomKey === this.host.roomKey)
        this._maybeOpenFriendVideoDate(snapshot.raw.activeVideoDate);
    });
  }

  close(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stopSnapshots?.();
    this.stopSnapshots = undefined;
  }

  onRoomEntered(snapshot: RoomSnapshot | undefined): void {
    if (snapshot) this._maybeOpenFriendVideoDate(snapshot.raw.activeVideoDate);
  }

  private get selfImId(): string {
    return this.host.selfImId;
  }

  /** The guest opens a private room with the assisted user, from the order of the last assist gift. */
  async openPrivateRoomWith(seat: RoomSeatInfo, orderId: number): Promise<void> {
    const snapshot = this.host.deps.session().snapshot;
    if (!snapshot) return;
    try {
      const roomId = await this.deps.createPrivateSession({ ...snapshot.fence, orderId });
      const self = this.deps.self();
      await this.deps.sendToUser(
        "TUIPrivateRoom",
        { roomId, userId: this.selfImId, avatarUrl: self.avatar, userName: self.nickName },
        { userId: seat.userId, avatarUrl: seat.avatarUrl, userName: seat.userName },
      );
      await this.host._releaseRoomResources();
      await this.deps.joinRoom(roomId);
      const args: PrivateRoomArgs = {
        roomId,
        userId: seat.userId,
        avatarUrl: seat.avatarUrl,
        userName: seat.userName,
      };
      await this.deps.navigate(PRIVATE_ROOM_ROUTE, args);
    } catch (error) {
      this.deps.toast(this.deps.failureMessage(error));
    }
  }

  /**
   * An invitation is taken only when its room, read from the server, is an open temporary room that
   * the sender owns and whose guest is this user; the page's partner comes from that snapshot.
   */
  async acceptInvitation(signal: PrivateRoomInvitation): Promise<void> {
    try {
      const snapshot = await this.deps.loadSnapshot(signal.roomId);
      const valid =
        snapshot.temporary &&
        snapshot.open &&
        snapshot.ownerId === signal.sender &&
        this.selfImId !== "" &&
        snapshot.guestId === this.selfImId;
      if (!valid) return;
      const confirmed = await this.deps.confirm(
        "私密小屋邀请",
        "对方邀请你进入私密小屋，是否进入？",
        "进入",
        "暂不进入",
      );
      if (!confirmed) return;
      const owner = snapshot.members.find((m) => m.userId === snapshot.ownerId);
      const args: PrivateRoomArgs = {
        roomId: snapshot.roomKey,
        userId: snapshot.ownerId,
        avatarUrl: owner?.avatarUrl || signal.avatarUrl,
        userName: owner?.userName || signal.userName,
      };
      await this.host._releaseRoomResources();
      await this.deps.joinRoom(snapshot.roomKey);
      await this.deps.navigate(PRIVATE_ROOM_ROUTE, args);
      this.host.scheduleUpdate();
    } catch (error) {
      this.deps.toast(this.deps.failureMessage(error));
      this.host.scheduleUpdate();
    }
  }

  // --- the video date ---

  private selfId(): string {
    const id = this.deps.self().id;
    return id >= 1 ? String(id) : normalizeHeartUid(this.selfImId);
  }

  private names(value: JsonMap): { a: string; b: string } {
    return {
      a: normalizeHeartUid(friendVideoText(value.userA)),
      b: normalizeHeartUid(friendVideoText(value.userB)),
    };
  }

  _maybeOpenFriendVideoDate(value: unknown): void {
    if (this.host.room.roomTypeId !== FRIEND_ROOM_TYPE || !isJsonMap(value)) return;
    const copy = { ...value };
    const key = friendVideoText(copy.videoRoomKey);
    if (key === "" || key === this.openedVideoRoomKey) return;
    const me = this.selfId();
    const { a, b } = this.names(copy);
    if (me === "" || (a !== me && b !== me)) return;
    this.pendingVideoDate = copy;
    this.videoDateRetries = 0;
    void this._tryOpenFriendVideoDate();
  }

  async _tryOpenFriendVideoDate(): Promise<void> {
    const pending = this.pendingVideoDate;
    if (this.host.isClosed || !pending) return;
    const key = friendVideoText(pending.videoRoomKey);
    let routed = false;
    try {
      routed = await this.deps.hasRoute(VIDEO_DATE_ROUTE);
    } catch {
      routed = false;
    }
    if (this.pendingVideoDate !== pending) return;
    if (key === "" || key === this.openedVideoRoomKey || !routed) {
      this.pendingVideoDate = undefined;
      return;
    }
    if (!this.host.isRoomSurfaceVisible) {
      const before = this.videoDateRetries;
      this.videoDateRetries += 1;
      if (before < VIDEO_DATE_TRIES) {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          void this._tryOpenFriendVideoDate();
        }, VIDEO_DATE_RETRY_MS);
      } else {
        this.pendingVideoDate = undefined;
      }
      return;
    }
    const me = this.selfId();
    const { a, b } = this.names(pending);
    if (me === "" || (a !== me && b !== me)) {
      this.pendingVideoDate = undefined;
      return;
    }
    const remote = a === me ? b : a;
    const profile = this.profileOf(remote, this.pairSource());
    this.pendingVideoDate = undefined;
    this.openedVideoRoomKey = key;
    const args = {
      videoRoomKey: key,
      userA: a,
      userB: b,
      pricePerMinute: roomInt(pending.pricePerMinute),
      maxSeconds: roomInt(pending.maxSeconds),
      sourceRoomKey: this.host.roomKey,
      selfUserId: me,
      remoteUserId: remote,
      remoteNickName: profile?.userName ?? "",
      remoteAvatar: profile?.avatarUrl ?? "",
    };
    this.deps
      .navigate(VIDEO_DATE_ROUTE, videoDateRouteArguments(args, this.videoDateRoom))
      .catch((error: unknown) => {
        this.openedVideoRoomKey = "";
        log("room", `VoiceRoomController: 打开小黑屋视频页失败 ${String(error)}`);
      });
  }

  /** A partner's name and avatar: from the mic pairs, then the relation pair, then the seats. */
  profileOf(
    id: string,
    pairs: { micPairs: readonly JsonMap[]; relationPair: readonly JsonMap[] } = {
      micPairs: [],
      relationPair: [],
    },
  ): { userName: string; avatarUrl: string } | undefined {
    const wanted = normalizeHeartUid(id);
    if (wanted === "") return undefined;
    const sameId = (member: unknown) =>
      isJsonMap(member) && normalizeHeartUid(friendVideoText(member.userId)) === wanted;
    for (const pair of pairs.micPairs) {
      for (const member of [pair.a, pair.b]) {
        if (sameId(member) && isJsonMap(member))
          return { userName: readText(member.userName), avatarUrl: readText(member.avatarUrl) };
      }
    }
    const relation = pairs.relationPair.find(sameId);
    if (relation) return { userName: readText(relation.userName), avatarUrl: readText(relation.avatarUrl) };
    const seat = this.host.seats.find((s) => s.userId === `user-${wanted}`);
    return seat ? { userName: seat.userName, avatarUrl: seat.avatarUrl } : undefined;
  }
}
