import { WechatMixin } from "../../mixin/wechat_mixin";
import { getRequest, requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { PendingAttribution } from "../../utils/pending_attribution";
import { RegexUtil } from "../../utils/regex_util";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { AgreementGate, type AgreementHost } from "./agreement_gate";
import { AuthSession } from "./auth_session";
import { wechatSignIn } from "./wechat_sign_in";

export interface AgreementNotice {
  noticeTitle: string;
  noticeContent: string;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** The SMS-code sign-in page's controller. */
export class LoginController extends Controller implements AgreementHost {
  readonly wechat: WechatMixin;
  readonly gate = new AgreementGate(this);
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  agreed = false;
  submitting = false;
  /** The answer of the WeChat installed check; undefined while it runs. */
  wxInstalled: boolean | undefined = undefined;
  /** The agreement notices by type (3 and 4). */
  readonly notices = new Map<number, AgreementNotice>();

  constructor(wechat?: WechatMixin) {
    super();
    this.wechat = wechat ?? new WechatMixin();
  }

  override onInit(): void {
    void this.loadAgreement(3);
    void this.loadAgreement(4);
    void PendingAttribution.cacheFromClipboard().catch(() => undefined);
    void this.wechat
      .isWxInstall()
      .catch(() => false)
      .then((installed) => {
        this.wxInstalled = installed;
        this.update();
      });
  }

  override onClose(): void {
    this.wechat.dispose();
  }

  async loadAgreement(type: number): Promise<void> {
    try {
      const data = await getRequest<Record<string, unknown> | null>("/app/notice", { data: { type } });
      const notice = data ?? {};
      this.notices.set(type, {
        noticeTitle: text(notice.noticeTitle),
        noticeContent: text(notice.noticeContent),
      });
      this.update();
    } catch {
      // the request layer has shown its toast
    }
  }

  agreeClick(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  acceptAgreement(): void {
    if (this.agreed) return;
    this.agreed = true;
    this.update();
  }

  /** Asks the server to text a code to the phone field's number; true when it was sent. */
  async getCodeClick(): Promise<boolean> {
    try {
      await requestFormData("/app/sendMessage", { data: { phonenumber: this.phoneController.text } });
      ToastUtil.show("验证码已发送");
      return true;
    } catch {
      return false;
    }
  }

  /** "登录": checks the form, asks for consent when needed, signs in and hands the reply on. */
  async codeLogin(): Promise<void> {
    if (this.submitting) return;
    const phone = this.phoneController.text;
    if (phone === "") {
      ToastUtil.show("请输入手机号");
      return;
    }
    if (!RegexUtil.isGeneralMobileExact(phone)) {
      ToastUtil.show("手机号格式不正确");
      return;
    }
    if (this.codeController.text === "") {
      ToastUtil.show("请输入验证码");
      return;
    }
    // Held across the consent question too, so a second tap cannot start a second sign-in.
    this.submitting = true;
    try {
      if (!(await this.gate.ensureAgreed())) return;
      const codes = await PendingAttribution.resolve();
      const reply = await requestFormData("/app/mobileLogin", {
        data: { phonenumber: phone, smsCode: this.codeController.text, ...codes.toRequestFields() },
        showLoading: true,
      });
      await AuthSession.finishLogin(reply, { phone: this.phoneController.text });
    } catch {
      // the request layer or finishLogin has shown its toast
    } finally {
      this.submitting = false;
    }
  }

  /** The WeChat button: consent, the WeChat authorisation, then the WeChat sign-in road. */
  wechatClick(): Promise<void> {
    return wechatSignIn(this.gate, this.wechat);
  }
}
