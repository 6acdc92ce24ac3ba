import { CustomInput } from "../../../widgets/custom_input";
import type { TextEditingController } from "../../../widgets/text_editing_controller";

/** The mainland mobile number row of the sign-in forms. */
export function PhoneInput({ controller }: { controller: TextEditingController }) {
  return (
    <CustomInput
      controller={controller}
      label="+86"
      hintText="请输入手机号码"
      maxLength={11}
      keyboardType="phone"
      icon=""
    />
  );
}
