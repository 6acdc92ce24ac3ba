/*
 * Takes a QQ number in a text buffer that belongs to this page alone and passes it back on save.
 * The text is returned as a string, with no trimming or digit check here.
 */
import { useState } from "react";
import { navigator } from "../../../platform/ui/navigator";
import { ToastUtil } from "../../../utils/toast_util";
import { AppColors } from "../../../widgets/common";
import { CustomInput } from "../../../widgets/custom_input";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { EditPageFrame } from "./edit_page_frame";
import "./edit_qq_page.css";

/** "/editQQ": a QQ number, handed back as typed. */
export default function EditQQPage() {
  // The lazy initializer keeps one buffer across renders; a new one each time would lose the typed
  // text.
  const [buffer] = useState(() => new TextEditingController());
  const save = () => {
    // An empty buffer shows the toast and keeps the page open.
    if (buffer.text === "") ToastUtil.show("请输入QQ号");
    else navigator.back(buffer.text);
  };
  return (
    <EditPageFrame title="QQ" testId="edit-qq-page" onSave={save}>
      <div className="edit-qq-page-edit-qqpage-box">
        <CustomInput
          controller={buffer}
          label=""
          hintText="请输入您的QQ"
          keyboardType="number"
          icon="btn_close_grey"
          onIconTap={() => buffer.clear()}
          backgroundColor={AppColors.inputSurface}
          height={36}
          radius={8}
        />
      </div>
    </EditPageFrame>
  );
}
