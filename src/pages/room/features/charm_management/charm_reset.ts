import { RoomSession } from "../../../../room/room_session";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { loadForTap } from "../../../../utils/load_for_tap";
import { ToastUtil } from "../../../../utils/toast_util";

export interface CharmResetAsk {
  /** Numeric user id as text; none clears the whole room. */
  userId?: string;
  nickname?: string;
  showId?: string;
  isSelf?: boolean;
}

export const ROOM_CHANGED_TEXT = "房间已变化，请重新打开设置";
export const CONFIRM_FAILED_TEXT = "操作失败，请稍后重试";

/** The confirmation's title and message for the scope of a reset. */
export function charmResetTexts(ask: CharmResetAsk): { title: string; message: string } {
  if (ask.userId === undefined) {
    return {
      title: "清除全房魅力值",
      message:
        "将清除本房间所有用户的魅力值，包含离线用户。清除后重新累计，仅清除用户麦位魅力，不影响房间当日魅力。是否继续？",
    };
  }
  if (ask.isSelf) {
    return {
      title: "清空我的魅力值",
      message: "将清空你自己在本房间的魅力值（仅清除麦位魅力，不影响房间当日魅力），且不可恢复。是否继续？",
    };
  }
  const name = ask.nickname !== undefined && ask.nickname.trim() !== "" ? ask.nickname : "该用户";
  const id = ask.showId !== undefined && ask.showId !== "" ? `（ID ${ask.showId}）` : "";
  return {
    title: "清除指定用户魅力值",
    message: `将清除${name}${id}在本房间的魅力值，仅清除用户麦位魅力，不影响房间当日魅力。是否继续？`,
  };
}

/** The room a reset was asked in is still the current one. */
export function sameRoom(before: RoomSnapshot | undefined, now: RoomSnapshot | undefined): boolean {
  if (!before || !now) return false;
  return before.roomKey === now.roomKey && before.sessionId === now.sessionId;
}

export interface CharmResetDeps {
  snapshot(): RoomSnapshot | undefined;
  confirm(message: string, title: string): Promise<boolean>;
  reset(userId: string | undefined): Promise<void>;
  failureText(error: unknown): string;
  toast(text: string): void;
}

/** The room a reset is for, as the room scope's session hands it. */
export interface CharmRoom {
  readonly snapshot: RoomSnapshot | undefined;
  resetCharm(userId?: string): Promise<void>;
}

const confirmCode = loadForTap(() => import("./charm_confirm_dialog"));

/**
 * The room in hand, the running app's toasts and the confirmation dialog (loaded with its view; when
 * its code cannot be fetched the user is told and the reset answers no).
 */
export function defaultCharmResetDeps(session: CharmRoom): CharmResetDeps {
  return {
    snapshot: () => session.snapshot,
    confirm: async (message, title) =>
      (await confirmCode())?.showCharmClearConfirmDialog(message, title) ?? false,
    reset: (userId) => session.resetCharm(userId),
    failureText: (error) => RoomSession.failure(error).message,
    toast: (text) => ToastUtil.show(text),
  };
}

/**
 * The one road to a charm reset: ask, make sure the room did not change meanwhile, reset. True only
 * when the reset was done.
 */
export async function confirmCharmReset(ask: CharmResetAsk, d: CharmResetDeps): Promise<boolean> {
  const before = d.snapshot();
  const { title, message } = charmResetTexts(ask);
  let confirmed: boolean;
  try {
    confirmed = await d.confirm(message, title);
  } catch {
    // The question could not be asked: say so, so no caller waits on a reset never asked.
    d.toast(CONFIRM_FAILED_TEXT);
    return false;
  }
  if (!confirmed) return false;
  if (!sameRoom(before, d.snapshot())) {
    d.toast(ROOM_CHANGED_TEXT);
    return false;
  }
  try {
    await d.reset(ask.userId);
  } catch (error) {
    d.toast(d.failureText(error));
    return false;
  }
  d.toast("魅力值已清除");
  return true;
}

/** A reset in `room`, asked with the running app's dialog. */
export function confirmRoomCharmReset(room: CharmRoom, ask: CharmResetAsk = {}): Promise<boolean> {
  return confirmCharmReset(ask, defaultCharmResetDeps(room));
}
