/*
 * Holds the typed signature in a ref and, on save, hands it to the page that opened this one
 * through `navigator.back`. An empty text shows a toast and the page stays open.
 */
import { useRef } from "react";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { ToastUtil } from "../../../utils/toast_util";
import { AppColors } from "../../../widgets/common";
import { SignatureInput } from "../widgets/signature_input";
import { EditPageFrame } from "./edit_page_frame";
import { SIGNATURE_MAX } from "./edit_rules";

/** "/editSignature": a signature of at most 200 characters, handed back as typed. */
export default function EditSignaturePage() {
  // A ref rather than state, so a keystroke does not redraw the page; `save` reads the newest text
  // when pressed.
  const text = useRef("");
  const save = () => {
    if (text.current === "") ToastUtil.show("请输入您的个性签名");
    else navigator.back(text.current);
  };
  return (
    <EditPageFrame title="个性签名" testId="edit-signature-page" onSave={save}>
      <SignatureInput
        hintText="请输入您的个性签名"
        maxLength={SIGNATURE_MAX}
        showCounter
        height={176}
        backgroundColor={AppColors.inputSurface}
        margin={`${w(18)} ${w(16)}`}
        onChanged={(value) => {
          text.current = value;
        }}
      />
    </EditPageFrame>
  );
}
