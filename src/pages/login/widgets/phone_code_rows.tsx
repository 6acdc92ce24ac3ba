import { w } from "../../../platform/ui/screen";
import type { TextEditingController } from "../../../widgets/text_editing_controller";
import { CodeInput } from "./code_input";
import { PhoneInput } from "./phone_input";

/** The phone number row and, under it, the SMS code row that texts a code to that number. */
export function PhoneCodeRows({
  phoneController,
  codeController,
  onGetCode,
}: {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  onGetCode: () => Promise<boolean>;
}) {
  return (
    <>
      <PhoneInput controller={phoneController} />
      <div style={{ height: w(16) }} />
      <CodeInput controller={codeController} phoneController={phoneController} onGetCode={onGetCode} />
    </>
  );
}
