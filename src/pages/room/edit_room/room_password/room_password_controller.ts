import { serverMessageOf } from "../../../../net/errors";
import { request } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";
import { ToastUtil } from "../../../../utils/toast_util";

export const PIN_ERROR = "请输入 4~6 位数字密码";
const FAILED = "操作失败，请稍后重试";

/** What the field keeps of typed or pasted text: digits only, at most six. */
export function pinInput(text: string): string {
  return text.replace(/\D/g, "").slice(0, 6);
}

/** The error for a PIN that cannot be saved, or none. */
export function pinError(text: string): string | undefined {
  const pin = text.trim();
  return /^\d{4,6}$/.test(pin) ? undefined : PIN_ERROR;
}

/** The server's "msg" of a failed answer, else a general text. */
export function passwordFailureText(error: unknown): string {
  return serverMessageOf(error) ?? FAILED;
}

export interface RoomPasswordDeps {
  post(roomId: number, body: Record<string, unknown>): Promise<unknown>;
  toast(text: string): void;
  failureText(error: unknown): string;
}

export function defaultRoomPasswordDeps(): RoomPasswordDeps {
  return {
    post: (roomId, body) => request(`/app/room/${roomId}/password`, { data: body, errorToast: false }),
    toast: (text) => ToastUtil.show(text),
    failureText: passwordFailureText,
  };
}

/**
 * "房间密码": sets, changes or switches off the room's entry PIN. The dialog stays open while a
 * request runs, so what the server stored always reaches the page.
 */
export class RoomPasswordController extends Controller {
  passwordInput = "";
  errorText = "";
  saving = false;
  /** Closes the dialog with its result; the view sets it. */
  closer: (result: boolean | undefined) => void = () => {};
  private closed = false;

  constructor(
    readonly roomId: number,
    readonly hasPassword: boolean,
    private readonly deps: RoomPasswordDeps = defaultRoomPasswordDeps(),
  ) {
    super();
  }

  setInput(text: string): void {
    this.passwordInput = pinInput(text);
    this.update();
  }

  cancel(): void {
    if (this.saving) return;
    this.finish(undefined);
  }

  finish(result: boolean | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.closer(result);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const error = pinError(this.passwordInput);
    if (error) {
      this.errorText = error;
      this.update();
      return;
    }
    await this.submit(
      { password: this.passwordInput.trim() },
      this.hasPassword ? "密码已修改" : "房间密码已设置",
      true,
    );
  }

  async disable(): Promise<void> {
    if (this.saving) return;
    await this.submit({ enabled: false }, "房间密码已关闭", false);
  }

  private async submit(body: Record<string, unknown>, success: string, result: boolean): Promise<void> {
    this.saving = true;
    this.errorText = "";
    this.update();
    try {
      await this.deps.post(this.roomId, body);
    } catch (error) {
      if (this.closed) return;
      this.saving = false;
      this.errorText = this.deps.failureText(error);
      this.update();
      return;
    }
    if (this.closed) return;
    this.saving = false;
    this.deps.toast(success);
    this.finish(result);
  }
}
