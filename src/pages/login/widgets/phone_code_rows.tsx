import type { TextEditingController } from "../../../widgets/text_editing_controller";
import type { CodeSendResult } from "../code_wait";
import { CodeInput } from "./code_input";
import { PhoneInput } from "./phone_input";
import "./sign_in.css";

/** The phone number row and, under it, the SMS code row that texts a code to that number. */
export function PhoneCodeRows({
  phoneController,
  codeController,
  onGetCode,
}: {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  onGetCode: () => Promise<CodeSendResult>;
}) {
  return (
    <>
      <PhoneInput controller={phoneController} />
      <div className="signin-gap" />
      <CodeInput controller={codeController} phoneController={phoneController} onGetCode={onGetCode} />
    </>
  );
}
