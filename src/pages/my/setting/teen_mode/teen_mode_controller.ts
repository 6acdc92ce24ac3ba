import { getRequest, requestFormData } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";
import { teenModeOn } from "../../../../startup/tab_rules";
import { TeenModeHub } from "../teen_mode_hub";
import { defaultTeenModeUi, type TeenModeUi } from "./teen_mode_ui";

type Json = Record<string, unknown>;

export const OPENED_TEXT = "未成年保护模式已开启";
export const CLOSED_TEXT = "未成年保护模式已关闭";
export const MISMATCH_TEXT = "两次输入密码不一致";

/** What the controller sends; tests replace both. */
export interface TeenModeApi {
  status: () => Promise<unknown>;
  post: (path: string, pin: string) => Promise<unknown>;
}

const defaultApi: TeenModeApi = {
  status: () => getRequest("/app/user/teenMode"),
  post: (path, pin) => requestFormData(path, { data: { targetPassWord: pin } }),
};

/** "/teeMode": the mode's state and the PIN flows that switch it on and off. */
export class TeenModeController extends Controller {
  isOpen = false;
  pwd = "";
  confirmPwd = "";
  /** Counts status reads: only the newest one's answer is shown. */
  private loads = 0;
  /** A switch-off is on its way: a retyped PIN waits, so one success closes one dialog. */
  private closing = false;
  private readonly api: TeenModeApi;
  private readonly ui: TeenModeUi;

  constructor(api: Partial<TeenModeApi> = {}, ui: Partial<TeenModeUi> = {}) {
    super();
    this.api = { ...defaultApi, ...api };
    this.ui = { ...defaultTeenModeUi, ...ui };
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const load = ++this.loads;
    let data: unknown;
    try {
      data = await this.api.status();
    } catch {
      return; // the request layer has shown its toast; the state stays
    }
    // A read sent before a switch (or a later read) may answer last: it no longer says the state.
    if (load !== this.loads) return;
    const status = typeof data === "object" && data !== null ? (data as Json).status : undefined;
    this.show(teenModeOn(status));
  }

  private show(on: boolean): void {
    this.isOpen = on;
    // The tab page shows it now, and the next start begins from it.
    TeenModeHub.learned(on);
    this.update();
  }

  enableModeClick(): void {
    if (this.isOpen) {
      this.ui.showOff(
        (pin) => void this.closeRequest(pin),
        () => this.openClick(true),
      );
    } else {
      this.openClick();
    }
  }

  /** Set the PIN, confirm it, then switch on; from the off dialog's reset link it replaces the PIN. */
  openClick(isForget = false): void {
    if (isForget) this.ui.closeTop();
    this.ui.showPin("设置密码", (first) => {
      this.pwd = first;
      this.ui.closeTop();
      this.ui.showPin("请再次输入密码", (second) => {
        this.confirmPwd = second;
        this.ui.closeTop();
        void this.checkPwd();
      });
    });
  }

  async checkPwd(): Promise<void> {
    if (this.pwd !== this.confirmPwd) {
      this.ui.toast(MISMATCH_TEXT);
      return;
    }
    await this.openRequest();
  }

  async openRequest(): Promise<void> {
    try {
      await this.api.post("/app/user/openTeenMode", this.pwd);
    } catch {
      return; // the request layer has shown the server's message
    }
    // The server took it: the mode is on even when the read below fails.
    this.loads++;
    this.show(true);
    await this.loadData();
    this.ui.toast(OPENED_TEXT);
  }

  /** The server checks the PIN; a refused one leaves the off dialog open. */
  async closeRequest(pin: string): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await this.api.post("/app/user/closeTeenMode", pin);
    } catch {
      return;
    } finally {
      this.closing = false;
    }
    // The off dialog went with its page; the top one now belongs to wherever the user is.
    if (!this.isClosed) this.ui.closeTop();
    this.ui.toast(CLOSED_TEXT);
    this.loads++;
    this.show(false);
    await this.loadData();
  }
}
