import { loadRequest } from "../../net/lazy_request";
import { afterPageEntry } from "../../platform/ui/after_page_entry";
import { PendingAttribution } from "../../utils/pending_attribution";
import { TextEditingController } from "../../widgets/text_editing_controller";
import type { CodeSendResult } from "./code_wait";
import { phoneCodeChecks, textOf } from "./form_checks";
import { sendSmsCode, signInWith, submitChecked } from "./sign_in_flow";
import { WechatSignInController } from "./wechat_sign_in_controller";

export interface AgreementNotice {
  noticeTitle: string;
  noticeContent: string;
}

/** The SMS-code sign-in page's controller. */
export class LoginController extends WechatSignInController {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  submitting = false;
  /** The agreement notices by type (3 and 4). */
  readonly notices = new Map<number, AgreementNotice>();

  override onInit(): void {
    // The page shows neither notice nor the clipboard's code: they are fetched once it has drawn,
    // not beside its first frame (the clipboard's code is read again at sign-in anyway).
    afterPageEntry(() => {
      if (this.isClosed) return;
      void this.loadAgreement(3);
      void this.loadAgreement(4);
      void PendingAttribution.cacheFromClipboard().catch(() => undefined);
    });
    super.onInit();
  }

  async loadAgreement(type: number): Promise<void> {
    try {
      const { getRequest } = await loadRequest();
      const data = await getRequest<Record<string, unknown> | null>("/app/notice", { data: { type } });
      const notice = data ?? {};
      this.notices.set(type, {
        noticeTitle: textOf(notice.noticeTitle),
        noticeContent: textOf(notice.noticeContent),
      });
      this.update();
    } catch {
      // the request layer has shown its toast
    }
  }

  /** Asks the server to text a code to the phone field's number; true when it was sent. */
  getCodeClick(): Promise<CodeSendResult> {
    return sendSmsCode({ phonenumber: this.phoneController.text });
  }

  /** "登录": checks the form, asks for consent when needed, signs in and hands the reply on. */
  codeLogin(): Promise<void> {
    const phone = this.phoneController.text;
    return submitChecked(
      this,
      () => phoneCodeChecks(phone, this.codeController.text),
      async () => {
        if (!(await this.gate.ensureAgreed())) return;
        const codes = await PendingAttribution.resolve();
        await signInWith(
          "/app/mobileLogin",
          { phonenumber: phone, smsCode: this.codeController.text, ...codes.toRequestFields() },
          this.phoneController.text,
        );
      },
    );
  }
}
