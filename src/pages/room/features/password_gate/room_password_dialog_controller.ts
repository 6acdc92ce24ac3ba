/*
 * Keeps the state of the password dialog and takes an attempt from typed digits to a result.
 * submit checks the length and awaits verify, then _settle closes the dialog or readies it for
 * another try. The checking flag blocks a second submit and a cancel meanwhile, and a reply that
 * arrives after the dialog is gone is dropped.
 */
import { action, makeObservable, observable } from "mobx";
import { ToastUtil } from "../../../../utils/toast_util";
import type { RoomPasswordCheck } from "./room_password_gate";

export const RoomPasswordDialogTexts = {
  title: "房间已上锁",
  hint: "请输入房主设置的 4~6 位数字密码（连续输错 3 次需等 30 分钟）",
  placeholder: "••••",
  lengthError: "请输入 4~6 位数字密码",
  cancel: "取消",
  enter: "进入房间",
  checking: "校验中…",
} as const;

/**
 * The texts above spell out the 4~6 range, so they must change together with this.
 */
export const ROOM_PASSWORD_MAX_LENGTH = 6;
const PASSWORD_LOCKED = 4429;

export interface RoomPasswordDialogDeps {
  verify(roomKey: string, password: string): Promise<RoomPasswordCheck>;
  remember(roomKey: string, password: string): void;
  toast(message: string): void;
}

/** The password dialog of one room: the field, the error line and one check at a time. */
export class RoomPasswordDialogController {
  text = "";
  error = "";
  checking = false;
  private _closed = false;
  private _shown = true;

  constructor(
    readonly roomKey: string,
    private readonly close: (password?: string) => void,
    private readonly deps: RoomPasswordDialogDeps,
  ) {
    // The part of submit after its await runs outside the action, so the later changes go through
    // _settle, an action of its own.
    makeObservable<RoomPasswordDialogController, "_settle">(this, {
      text: observable,
      error: observable,
      checking: observable,
      setText: action,
      submit: action,
      _settle: action,
    });
  }

  /** Digits only, at most six. */
  setText(value: string): void {
    // Stripping comes before cutting, so other characters do not use up the six places: "12-34
    // 567" gives "123456".
    this.text = value.replace(/[^0-9]/g, "").slice(0, ROOM_PASSWORD_MAX_LENGTH);
  }

  private get _open(): boolean {
    return this._shown && !this._closed;
  }

  cancel(): void {
    if (this.checking) return;
    this._finish(undefined);
  }

  /** The view is on screen. */
  mount(): void {
    this._shown = true;
  }

  /** The dialog went away some other way. */
  dispose(): void {
    this._shown = false;
  }

  private _finish(password: string | undefined): void {
    this._closed = true;
    this.close(password);
  }

  async submit(): Promise<void> {
    if (this.checking || !this._open) return;
    const password = this.text.trim();
    if (password.length < 4 || password.length > ROOM_PASSWORD_MAX_LENGTH) {
      this.error = RoomPasswordDialogTexts.lengthError;
      return;
    }
    this.checking = true;
    this.error = "";
    const check = await this.deps.verify(this.roomKey, password);
    // Without this, a late reply could still store the password or show a toast.
    if (!this._open) return;
    this._settle(check, password);
  }

  private _settle(check: RoomPasswordCheck, password: string): void {
    if (check.ok) {
      // Stored before closing, so whoever waits for the dialog finds it remembered.
      this.deps.remember(this.roomKey, password);
      this._finish(password);
      return;
    }
    if (check.code === PASSWORD_LOCKED) {
      this.deps.toast(check.msg);
      this._finish(undefined);
      return;
    }
    // The error stays while the user types and is cleared by the next submit of valid length.
    this.checking = false;
    this.error = check.msg;
    this.text = "";
  }
}

export function defaultRoomPasswordDialogDeps(
  verify: RoomPasswordDialogDeps["verify"],
  remember: RoomPasswordDialogDeps["remember"],
): RoomPasswordDialogDeps {
  return { verify, remember, toast: (message) => ToastUtil.show(message) };
}
