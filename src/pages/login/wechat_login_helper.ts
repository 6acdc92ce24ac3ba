import { isJsonMap } from "../../models/json_readers";
import { navigator } from "../../platform/ui/navigator";
import { log } from "../../utils/log";
import { PendingAttribution } from "../../utils/pending_attribution";
import { ToastUtil } from "../../utils/toast_util";
import { AuthSession } from "./auth_session";
import { textOf } from "./form_checks";
import { SIGN_IN_LIMIT_MS, signInRequests } from "./sign_in_flow";

/** The arguments "/thirdBind" opens with; they stay in memory, never in the address. */
export interface ThirdBindArguments {
  type: string;
  token: string;
  name: string;
  unionId?: string;
}

/** The WeChat sign-in road: the authorisation code becomes a login, or a phone binding for a new identity. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, WechatLoginHelper.login.
export class WechatLoginHelper {
  static async login(code: string): Promise<void> {
    if (code === "") {
      ToastUtil.show("微信授权失败，请重试");
      return;
    }
    // A fetch of the network code that failed has been toasted.
    const net = await signInRequests().catch(() => undefined);
    if (!net) return;
    const { requestFormData } = net;
    try {
      const identity = await requestFormData("/app/thirdLogin/wxAuth", {
        data: { code },
        showLoading: true,
        timeoutMs: SIGN_IN_LIMIT_MS,
      });
      const fields = isJsonMap(identity) ? identity : {};
      const openid = textOf(fields.openid);
      if (openid === "") {
        ToastUtil.show("微信登录失败，请稍后重试");
        return;
      }
      const nickname = textOf(fields.nickname);
      const unionId = textOf(fields.unionid !== undefined ? fields.unionid : fields.unionId);
      const codes = await PendingAttribution.resolve();
      const form: Record<string, string> = { token: openid, type: "wechat" };
      if (nickname !== "") form.wxCode = nickname;
      if (unionId !== "") form.unionId = unionId;
      const answer = await requestFormData("/app/thirdLogin", {
        data: { ...form, ...codes.toRequestFields() },
        showLoading: true,
        timeoutMs: SIGN_IN_LIMIT_MS,
      });
      if (isJsonMap(answer) && Object.hasOwn(answer, "token")) {
        await AuthSession.finishLogin(answer);
        return;
      }
      const args: ThirdBindArguments = { type: "wechat", token: openid, name: nickname };
      if (unionId !== "") args.unionId = unionId;
      void navigator.toNamed("/thirdBind", { arguments: args });
    } catch (error) {
      // The HTTP client has shown its own toast for its failures.
      if ((await import("axios")).isAxiosError(error)) return;
      log("wechat-login", "sign-in failed", String(error));
      ToastUtil.show("微信登录失败，请稍后重试");
    }
  }
}
