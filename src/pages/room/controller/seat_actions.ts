import { RoomFailure } from "../../../room/room_failure";
import type { RoomRequestCallback } from "../../../room/room_observer";
import type { RoomRequest } from "../../../room/room_request";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import { FormatUtil } from "../../../utils/format_util";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { RoomLifecycle } from "./room_lifecycle";
import type { RoomScope } from "./room_scope";
import type { VoiceRoomDeps } from "./voice_room_ports";

/** What the seat actions read and change of the room controller. */
export interface SeatActionsHost {
  readonly deps: Pick<VoiceRoomDeps, "engine" | "session" | "appMute" | "sheets">;
  readonly selfImId: string;
  readonly roomKey: string;
  readonly lifecycle: RoomLifecycle;
  /** What the user card opened from a seat is handed; none in seat actions tested alone. */
  readonly scope?: RoomScope;
  readonly canManage: boolean;
  readonly seats: RoomSeatInfo[];
  selfOnSeat: boolean;
  readonly hostSeatCount: number;
  readonly guestSeatIndex: number;
  /** The friend game's first stage is running. */
  readonly friendGameRunning: boolean;
  readonly isHostSeatUser: boolean;
  readonly isGuestSeatUser: boolean;
  audioOnUsers: Set<string>;
  readonly bossSpeakers: Set<string>;
  pendingSeatRequest: RoomRequest | undefined;
  _takingSeat: boolean;
  _seatOfUser(userId: string | undefined): RoomSeatInfo | undefined;
  _storeMicChoice(open: boolean): void;
  engineSeats(): Promise<RoomSeatInfo[]>;
  getSeatList(): Promise<void>;
  getSelfSeatIndex(): Promise<number | undefined>;
  seatDisplayName(index: number): string;
  update(): void;
}

/** The seat and microphone commands of the current room: the checks, messages and order around them. */

/** The visit a command went out in is still open: an answer that comes after it was left changes nothing. */
function stillIn(c: SeatActionsHost, roomKey: string): boolean {
  return c.roomKey === roomKey && c.lifecycle !== RoomLifecycle.exited;
}

const FRIEND_GAME_LOCK_TEXT =
  "《心动连线》阶段普通麦位不能手动调整，只能通过送礼提升心动值换位（主持位不受限）";

/**
 * While the friend game's first stage runs, seats change by heart value only: a user may not move
 * by themselves unless they sit on a host seat or the guest seat.
 */
export function manualSeatLocked(c: SeatActionsHost): boolean {
  return c.friendGameRunning && !c.isHostSeatUser && !c.isGuestSeatUser;
}

export function manualSeatLockedFor(c: SeatActionsHost, seatIndex?: number): boolean {
  if (!manualSeatLocked(c)) return false;
  return !(seatIndex !== undefined && seatIndex >= 0 && seatIndex < c.hostSeatCount);
}

export function guardManualSeatChange(c: SeatActionsHost, seatIndex?: number): boolean {
  if (!manualSeatLockedFor(c, seatIndex)) return true;
  ToastUtil.show(FRIEND_GAME_LOCK_TEXT);
  return false;
}

/** A tap on a seat, or on the take-seat button without a seat. */
export async function takeSeatClick(c: SeatActionsHost, seatIndex?: number): Promise<void> {
  if (!guardManualSeatChange(c, seatIndex)) return;
  if (seatIndex !== undefined) {
    const seat = c.seats.find((s) => s.index === seatIndex);
    if (!seat) {
      ToastUtil.show("麦位不存在，请稍后重试");
      return;
    }
    if (seat.locked) {
      ToastUtil.show("麦位已锁定");
      return;
    }
    if (seatIndex < c.hostSeatCount && !c.canManage) {
      ToastUtil.show("主持位需要管理权限");
      return;
    }
    if (c.selfOnSeat) {
      if (leavesHostSeat(c, seatIndex) && !(await confirmLeaveHostSeat())) return;
      await handleTakeSeat(c, seatIndex);
      return;
    }
  } else if (c.selfOnSeat) {
    await leaveOwnSeat(c);
    return;
  }
  c.deps.sheets().takeSeat(() => void handleTakeSeat(c, seatIndex));
}

/** A change from a host seat to a mic or guest seat: a stray tap must not take the host off the host seat. */
export function leavesHostSeat(c: SeatActionsHost, seatIndex: number): boolean {
  const own = c._seatOfUser(c.selfImId);
  return own !== undefined && own.index < c.hostSeatCount && seatIndex >= c.hostSeatCount;
}

function confirmLeaveHostSeat(): Promise<boolean> {
  return DialogUtil.confirm("离开主持位", "换到这个麦位后，你将离开主持位，确定换麦吗？", "确定换麦");
}

/** Takes (or changes to) a seat; one at a time, a second call while one runs does nothing. */
export async function handleTakeSeat(c: SeatActionsHost, seatIndex?: number): Promise<void> {
  if (c._takingSeat) return;
  c._takingSeat = true;
  try {
    const engine = c.deps.engine();
    let index = seatIndex;
    if (index === undefined) {
      index = await c.getSelfSeatIndex();
      if (index === undefined) {
        ToastUtil.show("暂无可用麦位");
        return;
      }
    } else {
      const seat = (await c.engineSeats()).find((s) => s.index === index);
      if (seat?.userId !== "") {
        void c.deps.session().refresh();
        ToastUtil.show(seat ? "该麦位已有人" : "麦位状态已更新，请稍后重试");
        return;
      }
    }
    const wasOnSeat = c.selfOnSeat;
    const callback: RoomRequestCallback = {
      onRequestAccepted: () => {
        if (!wasOnSeat) c._storeMicChoice(false);
        ToastUtil.show(wasOnSeat ? "已换麦" : "已上麦");
      },
      onRequestRejected: (_id, _user, message) => {
        ToastUtil.show(message.trim() !== "" ? message : "上麦申请未通过");
        void c.getSeatList();
      },
      onRequestTimeout: () => ToastUtil.show("上麦申请已超时"),
      onRequestFailed: () => {},
    };
    const roomKey = c.roomKey;
    const request = await engine.takeSeat(index, callback);
    if (!stillIn(c, roomKey)) return;
    c.pendingSeatRequest = request;
    if (request) ToastUtil.show("申请已发送，等待管理员同意");
  } finally {
    c._takingSeat = false;
  }
}

export async function leaveOwnSeat(c: SeatActionsHost): Promise<void> {
  if (!guardManualSeatChange(c)) return;
  const result = await c.deps.engine().leaveSeat();
  if (result.ok) ToastUtil.show("已下麦，可继续在房间收听");
}

function selfOnBossSeat(c: SeatActionsHost): boolean {
  const me = c.selfImId;
  const bare = me.replace(/^user-/, "");
  return c.bossSpeakers.has(me) || c.bossSpeakers.has(bare) || c.bossSpeakers.has(`user-${bare}`);
}

/** The room's current snapshot lists the user with a closed microphone. */
function ownMicrophoneClosed(c: SeatActionsHost, me: string): boolean {
  const member = c.deps.session().snapshot?.members.find((m) => m.userId === me);
  return member !== undefined && !member.hasAudio;
}

/**
 * Opens or closes the own microphone; answers whether it is open afterwards. The shown state
 * follows what the server granted: a refused close keeps the microphone shown open (the session
 * keeps publishing until a snapshot revokes it), so audio never goes out under a closed button.
 */
export async function toggleLocalMic(c: SeatActionsHost): Promise<boolean> {
  if (c.deps.appMute.muted) {
    ToastUtil.show("请先关闭静音");
    return false;
  }
  const me = c.selfImId;
  const engine = c.deps.engine();
  const roomKey = c.roomKey;
  if (!c.audioOnUsers.has(me)) {
    if (c.seats.length > 0 && !selfOnBossSeat(c)) {
      const seat = c._seatOfUser(me);
      if (!seat && !c.selfOnSeat) {
        ToastUtil.show("请先上麦再开麦");
        return false;
      }
      if (seat) {
        c.selfOnSeat = true;
        if (seat.audioLocked) {
          ToastUtil.show("该麦位已被禁麦，无法开麦");
          return false;
        }
      }
    }
    let opened: Awaited<ReturnType<typeof engine.openLocalMicrophone>>;
    try {
      opened = await engine.openLocalMicrophone();
    } catch {
      ToastUtil.show("开麦失败，请稍后重试");
      return false;
    }
    if (!opened.ok || !stillIn(c, roomKey)) return false;
    // Without the microphone the session closed it again on the server before answering: the
    // button shows it closed rather than open over a capture that never began.
    if (ownMicrophoneClosed(c, me)) return false;
    c.audioOnUsers = new Set(c.audioOnUsers).add(me);
    c.update();
    c._storeMicChoice(true);
    return true;
  }
  let closed = false;
  try {
    closed = (await engine.closeLocalMicrophone()).ok;
  } catch {
    closed = false;
  }
  if (!stillIn(c, roomKey)) return false;
  if (!closed) {
    // Still granted on the server: keep the button true to what is sent.
    return true;
  }
  const next = new Set(c.audioOnUsers);
  next.delete(me);
  c.audioOnUsers = next;
  c.update();
  c._storeMicChoice(false);
  return false;
}

/**
 * A manager puts a member on a seat (the seat picker arrives with the moderation sheets);
 * `onSeated` runs once the member sits there.
 */
export async function holdUserOnSeat(
  c: SeatActionsHost,
  userId: string,
  userName: string | undefined,
  pickSeat: () => Promise<number | undefined> = async () => undefined,
  onSeated: () => void = () => {},
): Promise<void> {
  if (!c.canManage) {
    ToastUtil.show("只有房主或管理员可以抱麦");
    return;
  }
  if (userId === "") return;
  const target = userId.startsWith("user-") ? userId : `user-${userId}`;
  if (!c.deps.session().snapshot) {
    ToastUtil.show("房间已关闭");
    return;
  }
  const index = await pickSeat();
  if (index === undefined) return;
  if (!guardManualSeatChange(c, index)) return;
  const engine = c.deps.engine();
  const seat = (await c.engineSeats()).find((s) => s.index === index);
  const name = c.seatDisplayName(index);
  if (!seat) {
    ToastUtil.show("麦位不存在，请重新选择");
    return;
  }
  if (seat.locked) {
    ToastUtil.show(`${name}已锁定，请重新选择`);
    return;
  }
  if (seat.userId !== "") {
    ToastUtil.show(`${name}刚被别人占了，请重新选择空位`);
    return;
  }
  void engine.takeUserOnSeatByAdmin(index, target, {
    onRequestAccepted: () => {
      ToastUtil.show(`已把${userName || "对方"}抱上${name}`);
      onSeated();
    },
    onRequestRejected: () => c.deps.sheets().notice("拒绝上麦", "用户拒绝上麦"),
    onRequestTimeout: () => ToastUtil.show("用户超时未接受"),
    // The engine has shown the refusal's own message already; told twice, the second toast
    // replaced the first. Only a refusal without a message is told here.
    onRequestFailed: (_id, _user, _error, message) => {
      if (message.trim() === "") ToastUtil.show("抱上麦位失败，请重试");
    },
  });
}

/** The host makes a member the guest. */
export async function setGuestSeat(c: SeatActionsHost, userId: string): Promise<void> {
  const id = Number.parseInt(FormatUtil.txUserIdToUserId(userId), 10);
  if (!Number.isSafeInteger(id) || id < 1) {
    ToastUtil.show("用户信息异常，无法设置嘉宾");
    return;
  }
  try {
    await c.deps.session().command("guestSeat", { userId: id, seatIndex: c.guestSeatIndex });
    ToastUtil.show("已更换嘉宾");
  } catch (error) {
    ToastUtil.show(error instanceof RoomFailure ? error.message : "设置嘉宾失败，请稍后重试");
  }
}

/** The long press on a seat: lock or unlock it, or its audio. */
export async function seatManagement(c: SeatActionsHost, seatIndex: number): Promise<void> {
  if (!c.canManage) return;
  const seat = c.seats.find((s) => s.index === seatIndex);
  if (!seat) return;
  const name = c.seatDisplayName(seatIndex);
  const choice = await DialogUtil.choose<"lock" | "audio">(
    [
      { label: seat.locked ? "解锁麦位" : "锁定麦位", value: "lock", primary: false },
      { label: seat.audioLocked ? "解除禁麦" : "禁麦", value: "audio", primary: true },
    ],
    `管理${name}`,
  );
  const engine = c.deps.engine();
  if (choice === "lock") {
    await engine.lockSeat(seatIndex, !seat.locked);
  } else if (choice === "audio") {
    if (!seat.audioLocked) {
      const confirmed = await DialogUtil.confirm(
        "禁麦",
        `确定禁麦「${name}」吗？禁麦后该麦位无法开麦说话。`,
        "确定禁麦",
      );
      if (!confirmed) return;
    }
    await engine.lockAudio(seatIndex, !seat.audioLocked);
  }
}

/** A tap on an occupied seat opens the seated user's card. */
export async function seatUserClick(c: SeatActionsHost, seat: RoomSeatInfo): Promise<void> {
  if (seat.userId === "") return;
  c.deps.sheets().userCard(seat.userId, c.scope);
}
