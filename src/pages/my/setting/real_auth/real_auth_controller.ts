/*
 * Runs the identity check as one chain: authClick validates the input, verify creates an order and
 * opens the face capture, and complete asks the server for the verdict. canAuth, loading and
 * buttonText are the state the page draws, and update announces their changes. canAuth turns false
 * only on a verified answer, from checkAuth or complete, and then blocks further runs. The outside
 * calls go through deps.
 */
import { getRequest, request } from "../../../../net/request";
import { faceAuthChannel } from "../../../../platform/channels/face_auth_channel";
import { isPlatformChannelError } from "../../../../platform/channels/method_channel";
import { Controller } from "../../../../platform/ui/controller";
import { ToastUtil } from "../../../../utils/toast_util";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import { completeMessage, idCardError, isPending, normalizedIdCard, realNameError } from "./real_auth_rules";

type Json = Record<string, unknown>;

export const READY_TEXT = "开始人脸认证";
export const VERIFIED_TEXT = "实名认证已通过";
const STARTING_TEXT = "正在启动认证...";
const CONFIRMING_TEXT = "正在确认认证结果...";
/**
 * Three tries with a pause before the second and third make at most two pauses, 4000 ms of waiting
 * besides the requests themselves.
 */
const COMPLETE_TRIES = 3;
const COMPLETE_GAP_MS = 2000;

/** What the page's controller needs of the world; tests replace each. */
export interface RealAuthDeps {
  details: () => Promise<unknown>;
  post: (path: string, body: Json, showLoading: boolean) => Promise<unknown>;
  /** The native face capture with the server's order; a refusal is a platform channel error. */
  startFace: (order: Json) => Promise<unknown>;
  toast: (text: string) => void;
  wait: (ms: number) => Promise<void>;
}

const defaultDeps: RealAuthDeps = {
  details: () => getRequest("/app/userReal/details"),
  post: (path, body, showLoading) => request(path, { data: body, showLoading }),
  startFace: (order) => faceAuthChannel().invokeMethod("start", order),
  toast: (text) => ToastUtil.show(text),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Arrays are excluded too, because they are also of type "object" but hold no named fields to
 * read.
 */
function isJson(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Turns number and text forms into the same text, and null or undefined into an empty string
 * rather than "null" or "undefined".
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** "/realAuth": the name and ID number, the face capture and the server's verdict. */
export class RealAuthController extends Controller {
  readonly nameField = new TextEditingController();
  readonly idCardField = new TextEditingController();
  canAuth = true;
  loading = false;
  buttonText = READY_TEXT;
  private readonly deps: RealAuthDeps;

  /**
   * Given members override the defaults one by one, so a caller may replace just a few.
   */
  constructor(deps: Partial<RealAuthDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    void this.checkAuth();
  }

  /**
   * Empties both fields so the typed name and ID number do not stay in them after the page closes.
   */
  override onClose(): void {
    this.nameField.clear();
    this.idCardField.clear();
  }

  get fieldsEnabled(): boolean {
    return this.canAuth && !this.loading;
  }

  async checkAuth(): Promise<void> {
    let data: unknown;
    try {
      data = await this.deps.details();
    } catch {
      return; // the request layer has shown its toast
    }
    // Other replies change nothing, so a failed or unverified check leaves the button ready.
    if (isJson(data) && textOf(data.status) === "1") {
      this.canAuth = false;
      this.buttonText = VERIFIED_TEXT;
    }
    this.update();
  }

  async authClick(): Promise<void> {
    // Keeps runs from overlapping. It works because setLoading below comes before the first await.
    if (!this.canAuth || this.loading) return;
    const name = this.nameField.text.trim();
    const idCard = normalizedIdCard(this.idCardField.text);
    // The name is checked first, so when both inputs are wrong only the name's message is shown.
    const refused = realNameError(name) ?? idCardError(idCard);
    if (refused !== undefined) {
      this.deps.toast(refused);
      return;
    }
    this.setLoading(true, STARTING_TEXT);
    try {
      await this.verify(name, idCard);
    } catch (error) {
      // Only a capture error gets its toast here; one without text falls back to a fixed message.
      if (isPlatformChannelError(error)) {
        this.deps.toast(error.message !== "" ? error.message : "人脸认证组件启动失败");
      }
      // a failed request has had its toast
    } finally {
      // Runs after success, refusal and early return alike. canAuth is read here, after complete
      // may have cleared it, so a verified user does not get the start label back.
      this.setLoading(false, this.canAuth ? READY_TEXT : VERIFIED_TEXT);
    }
  }

  private async verify(name: string, idCard: string): Promise<void> {
    const created = await this.deps.post(
      "/app/user/faceAuth/tencent/create",
      { realName: name, idCard, platform: "android" },
      true,
    );
    // A reply of the wrong shape becomes an empty object, so it ends in the missing order number
    // branch below.
    const order = isJson(created) ? created : {};
    const orderNo = textOf(order.orderNo);
    if (orderNo === "") {
      this.deps.toast("人脸认证服务返回异常");
      return;
    }
    // The user left while the order was being made: no camera opens over another page.
    if (this.isClosed) return;
    // The capture gets a shallow copy of the order, so replacing a field there does not alter this
    // one.
    const result = await this.deps.startFace({ ...order });
    // A result without a status counts as failed. For example, {} gives "failed", finds no message
    // and shows 人脸认证未完成.
    const status = isJson(result) && result.status != null ? textOf(result.status) : "failed";
    if (status === "cancelled") {
      this.deps.toast("已取消人脸认证");
    } else if (status !== "completed") {
      const message = isJson(result) && result.message != null ? textOf(result.message) : "";
      this.deps.toast(message !== "" ? message : "人脸认证未完成");
    } else {
      await this.complete(orderNo);
    }
  }

  /** Asks for the verdict up to three times while the service is still working on it. */
  async complete(orderNo: string): Promise<void> {
    this.buttonText = CONFIRMING_TEXT;
    this.update();
    let status = "";
    for (let attempt = 0; attempt < COMPLETE_TRIES; attempt++) {
      // Waits before a repeat only, so the first question goes out at once and no pause follows
      // the last.
      if (attempt > 0) await this.deps.wait(COMPLETE_GAP_MS);
      // Only the first try shows the loading indicator; the repeats run quietly under the
      // confirming label.
      const answer = await this.deps.post("/app/user/faceAuth/tencent/complete", { orderNo }, attempt === 0);
      status = isJson(answer) ? textOf(answer.status) : "";
      // A verdict, or a reply without a usable status, ends the loop early unless isPending
      // accepts it; otherwise the last status is what the toast below reports.
      if (!isPending(status)) break;
    }
    if (status === "VERIFIED") {
      this.canAuth = false;
      this.buttonText = VERIFIED_TEXT;
      // The ID number is no longer needed once verified; the name stays in its field.
      this.idCardField.clear();
    }
    this.deps.toast(completeMessage(status));
  }

  /**
   * Changes the flag and the label together before a single update, so listeners do not see one
   * without the other.
   */
  private setLoading(flag: boolean, label: string): void {
    this.loading = flag;
    this.buttonText = label;
    this.update();
  }
}
