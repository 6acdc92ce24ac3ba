/*
 * Binds a phone number to the outside identity handed over in the route arguments and then signs
 * in. onInit must run first, because it copies that identity into the fields the requests are
 * built from. A confirmation passes the form checks, asks the server whether the number is free,
 * adds the pending attribution codes and posts the sign-in. The whole chain runs inside
 * submitChecked, which holds `submitting` and swallows errors that were already toasted.
 */
import { isJsonMap } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { log } from "../../utils/log";
import { PendingAttribution } from "../../utils/pending_attribution";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import type { CodeSendResult } from "./code_wait";
import { phoneCodeChecks, textOf } from "./form_checks";
import { SIGN_IN_LIMIT_MS, sendSmsCode, signInWith, submitChecked } from "./sign_in_flow";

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
  /**
   * Empty when the route gave none; it is then left out of the sign-in form.
   */
  unionId = "";
  /**
   * Set and released by submitChecked, which receives this controller as its form.
   */
  submitting = false;

  /**
   * Missing or mistyped arguments do not throw here: type and token fall back to "", and sureClick
   * then refuses with a toast before any request.
   */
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

  /**
   * `type` in this request is the number 2; the account kind travels as `otherType`.
   */
  getCodeClick(): Promise<CodeSendResult> {
    return sendSmsCode({ phonenumber: this.phoneController.text, type: 2, otherType: this.type });
  }

  /** "确认": checks the form and that the number is free, then binds and signs in. */
  sureClick(): Promise<void> {
    const phone = this.phoneController.text;
    return submitChecked(
      this,
      () => [
        ...phoneCodeChecks(phone, this.codeController.text),
        [this.token === "" || this.type === "", "微信登录失败，请稍后重试"],
      ],
      async () => {
        // If this request fails, the error leaves the task, so nothing is bound and submitChecked
        // frees the form.
        const bind = await getRequest("/app/bind", {
          data: { phonenumber: phone, type: this.type },
          timeoutMs: SIGN_IN_LIMIT_MS,
        });
        const status = isJsonMap(bind) ? bind.status : undefined;
        // Comparing as text accepts both 0 and "0"; with any other status the task ends before the
        // sign-in.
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
        // Unlike `wxCode`, which is sent even when empty, this field is added only when it has a
        // value.
        if (this.unionId !== "") form.unionId = this.unionId;
        await signInWith(
          "/app/thirdLogin",
          { ...form, ...codes.toRequestFields() },
          this.phoneController.text,
        );
      },
    );
  }
}
