import { isAxiosError } from "axios";
import { isJsonMap, readInt, shownText } from "../../../../models/json_readers";
import { request } from "../../../../net/request";
import { ToastUtil } from "../../../../utils/toast_util";
import { showRoomPasswordDialog } from "./room_password_dialog";
import { defaultRoomPasswordDialogDeps, type RoomPasswordCheck } from "./room_password_dialog_controller";

/** The room needs its password. */
export const ROOM_PASSWORD_NEEDED = 4401;
/** The password is wrong. */
export const ROOM_PASSWORD_WRONG = 4402;
/** Too many attempts: the service refuses for a while and says so. */
export const ROOM_PASSWORD_LOCKED = 4429;

export const RoomPasswordTexts = {
  refused: "进入房间失败",
  network: "网络异常，请稍后重试",
} as const;

/** The body of a refusal, when the service sent one as an object. */
function refusalBody(error: unknown): Record<string, unknown> | undefined {
  if (!isAxiosError(error)) return undefined;
  const body: unknown = error.response?.data;
  return isJsonMap(body) ? body : undefined;
}

/** Asks the user for a room's password when needed; the dialog is swappable for tests. */
export type RoomPasswordAsk = (roomKey: string) => Promise<string | undefined>;

const askWithDialog: RoomPasswordAsk = (roomKey) =>
  showRoomPasswordDialog(
    roomKey,
    defaultRoomPasswordDialogDeps(
      (key, password) => RoomPasswordGate.verify(key, password),
      (key, password) => RoomPasswordGate.remember(key, password),
    ),
  );

let askForPassword: RoomPasswordAsk = askWithDialog;

/** Passwords checked during this run, by room key; held in memory only, never written anywhere. */
const remembered = new Map<string, string>();

/**
 * Whether the user may enter a locked room: a password already accepted in this run, the service's
 * answer, and when needed the password dialog.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, RoomPasswordGate.ensure and the like.
export class RoomPasswordGate {
  static of(roomKey: string): string | undefined {
    return remembered.get(roomKey);
  }

  static remember(roomKey: string, password: string): void {
    remembered.set(roomKey, password);
  }

  static forget(roomKey: string): void {
    remembered.delete(roomKey);
  }

  /** Sign-out: a password one account typed must not open the room for the next. */
  static forgetAll(): void {
    remembered.clear();
  }

  static async verify(roomKey: string, password: string): Promise<RoomPasswordCheck> {
    try {
      await request<unknown>("/app/room/password/verify", { data: { roomKey, password }, errorToast: false });
      return { ok: true, code: undefined, msg: "" };
    } catch (error) {
      const body = refusalBody(error);
      if (!body) return { ok: false, code: undefined, msg: RoomPasswordTexts.network };
      return { ok: false, code: readInt(body.code), msg: shownText(body.msg) ?? RoomPasswordTexts.refused };
    }
  }

  /** True when the user may go in; shows the service's message or the dialog otherwise. */
  static async ensure(roomKey: string): Promise<boolean> {
    const check = await RoomPasswordGate.verify(roomKey, RoomPasswordGate.of(roomKey) ?? "");
    if (check.ok) return true;
    if (check.code !== ROOM_PASSWORD_NEEDED && check.code !== ROOM_PASSWORD_WRONG) {
      ToastUtil.show(check.msg);
      return false;
    }
    return (await askForPassword(roomKey)) !== undefined;
  }

  /** For tests: replaces the dialog and forgets every password. */
  static useAsk(ask: RoomPasswordAsk | undefined): void {
    askForPassword = ask ?? askWithDialog;
    remembered.clear();
  }
}
