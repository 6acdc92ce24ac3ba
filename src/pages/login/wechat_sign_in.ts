import type { WechatMixin } from "../../mixin/wechat_mixin";
import { ToastUtil } from "../../utils/toast_util";
import type { AgreementGate } from "./agreement_gate";
import { WechatLoginHelper } from "./wechat_login_helper";

/** The WeChat button of the sign-in pages: consent, the authorisation, then the WeChat sign-in road. */
export async function wechatSignIn(gate: AgreementGate, wechat: WechatMixin): Promise<void> {
  if (!(await gate.ensureAgreed())) return;
  let accepted = false;
  try {
    accepted = await wechat.requestAuth((answer) => {
      const code = answer.code ?? "";
      if (code === "") {
        ToastUtil.show("微信授权已取消或失败，请重试");
        return;
      }
      void WechatLoginHelper.login(code);
    });
  } catch {
    accepted = false;
  }
  if (!accepted) ToastUtil.show("未安装微信或微信授权失败");
}
