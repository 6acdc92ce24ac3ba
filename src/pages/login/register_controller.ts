/*
 * Collects the registration form and turns it into one sign-in request. At start the prefill looks
 * up pending attribution codes: an invite code goes into its visible field, a channel code is kept
 * aside. A click on the button then runs the checks, asks for consent and posts the form, adding
 * the channel code if there is one.
 */
import { navigator } from "../../platform/ui/navigator";
import { PendingAttribution } from "../../utils/pending_attribution";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { AgreementController } from "./agreement_controller";
import type { CodeSendResult } from "./code_wait";
import { newPasswordChecks, phoneCodeChecks } from "./form_checks";
import { sendSmsCode, signInWith, submitChecked } from "./sign_in_flow";

/** "/register": a new account from a phone number, an SMS code, a password and an optional invite code. */
export class RegisterController extends AgreementController {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordAgainController = new TextEditingController();
  readonly inviteCodeController = new TextEditingController();
  submitting = false;
  /** The pending channel code taken over at start; sent with the registration. */
  channelCode: string | undefined = undefined;

  override onInit(): void {
    void this._prefillAttribution();
  }

  /** Takes over a pending invite code once; a code the user typed first is never replaced. */
  async _prefillAttribution(): Promise<void> {
    try {
      if (this.inviteCodeController.text.trim() !== "") return;
      const codes = await PendingAttribution.resolve();
      // The page may have been left while the codes were read; a closed controller must neither
      // fill its field nor show a toast.
      if (this.isClosed) return;
      this.channelCode = codes.channelCode;
      const invite = codes.inviteCode;
      // Checked a second time because the user could type during the await. Without it, a code
      // typed in that gap would be overwritten.
      if (invite && invite !== "" && this.inviteCodeController.text.trim() === "") {
        this.inviteCodeController.setText(invite);
        if (navigator.isReady) ToastUtil.show("已自动填写邀请码");
      }
    } catch {
      // the field stays as it is
    }
  }

  getCodeClick(): Promise<CodeSendResult> {
    return sendSmsCode({ phonenumber: this.phoneController.text });
  }

  registerClick(): Promise<void> {
    // Both passwords are read once at the click, so the password that passed the checks is the
    // same one that goes into the form.
    const password = this.passwordController.text;
    const again = this.passwordAgainController.text;
    return submitChecked(
      this,
      () => [
        ...phoneCodeChecks(this.phoneController.text, this.codeController.text),
        ...newPasswordChecks(password, again, {
          empty: "请输入密码",
          againEmpty: "请再次输入新密码",
          mismatch: "两次输入的密码不一致",
        }),
      ],
      async () => {
        // Reached only after the checks pass. A refused consent ends the action quietly, with
        // nothing sent and the fields untouched.
        if (!(await this.gate.ensureAgreed())) return;
        const form: Record<string, string> = {
          username: this.phoneController.text,
          password,
          code: this.codeController.text,
          inviteCode: this.inviteCodeController.text,
        };
        // The key is left out when there is no code, unlike inviteCode, which is sent even when
        // empty.
        if (this.channelCode !== undefined && this.channelCode !== "") form.channelCode = this.channelCode;
        await signInWith("/app/register", form, this.phoneController.text);
      },
    );
  }
}
