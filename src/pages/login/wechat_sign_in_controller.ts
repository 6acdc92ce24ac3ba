import { WechatMixin } from "../../mixin/wechat_mixin";
import { AgreementController } from "./agreement_controller";
import { wechatSignIn } from "./wechat_sign_in";

/** A sign-in page that also offers the WeChat button, shown once the installed check has answered. */
export abstract class WechatSignInController extends AgreementController {
  readonly wechat: WechatMixin;
  /** The answer of the WeChat installed check; undefined while it runs. */
  wxInstalled: boolean | undefined = undefined;

  constructor(wechat?: WechatMixin) {
    super();
    this.wechat = wechat ?? new WechatMixin();
  }

  override onInit(): void {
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

  /** The WeChat button: consent, the WeChat authorisation, then the WeChat sign-in road. */
  wechatClick(): Promise<void> {
    return wechatSignIn(this.gate, this.wechat);
  }
}
