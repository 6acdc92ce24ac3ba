import { isJsonMap } from "../../models/json_readers";
import { getRequest, requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { log } from "../../utils/log";
import { PendingAttribution } from "../../utils/pending_attribution";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { AuthSession } from "./auth_session";
import { passesChecks, phoneChecks, textOf } from "./form_checks";

/** "/thirdBind": a WeChat identity without an account binds a phone number. */
export class ThirdBindController extends Controller {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The kind of outside account, "wechat". */
  type = "";
  /** The WeChat open id: held in memory only. */
  token = "";
  /** The WeChat nickname. */
  name = "";
  unionId = "";
  submitting = false;

  override onInit(): void {
    const args = navigator.currentArguments;
    const fields = isJsonMap(args) ? args : {};
    if (typeof fields.type !== "string" || typeof fields.token !== "string") {
      log("third-bind", "opened without the WeChat identity");
    }
    this.type = typeof fields.type === "string" ? fields.type : "";
    this.token = typeof fields.token === "string" ? fields.token : "";
    this.name = textOf(fields.name);
    this.unionId = textOf(fields.unionId);
  }

  async getCodeClick(): Promise<boolean> {
    try {
      await requestFormData("/app/sendMessage", {
        data: { phonenumber: this.phoneController.text, type: 2, otherType: this.type },
      });
      ToastUtil.show("验证码已发送");
      return true;
    } catch {
      return false;
    }
  }

  /** "确认": checks the form and that the number is free, then binds and signs in. */
  async sureClick(): Promise<void> {
    if (this.submitting) return;
    const phone = this.phoneController.text;
    const ok = passesChecks([...phoneChecks(phone), [this.codeController.text === "", "请输入验证码"]]);
    if (!ok) return;
    if (this.token === "" || this.type === "") {
      ToastUtil.show("微信登录失败，请稍后重试");
      return;
    }
    this.submitting = true;
    try {
      const bind = await getRequest("/app/bind", { data: { phonenumber: phone, type: this.type } });
      const status = isJsonMap(bind) ? bind.status : undefined;
      if (textOf(status) !== "0") {
        ToastUtil.show("手机号已经绑定过了");
        return;
      }
      const codes = await PendingAttribution.resolve();
      const form: Record<string, string> = {
        phonenumber: phone,
        code: this.codeController.text,
        token: this.token,
        type: this.type,
        wxCode: this.name,
      };
      if (this.unionId !== "") form.unionId = this.unionId;
      const reply = await requestFormData("/app/thirdLogin", {
        data: { ...form, ...codes.toRequestFields() },
        showLoading: true,
      });
      await AuthSession.finishLogin(reply, { phone: this.phoneController.text });
    } catch {
      // the request layer or finishLogin has shown its toast
    } finally {
      this.submitting = false;
    }
  }
}
