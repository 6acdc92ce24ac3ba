/*
 * Edits the nickname in a text buffer owned by an already created editor controller, then passes
 * the text back on save. Typing and the clear icon act on that shared buffer, not on a copy local
 * to this page. Without an editor the input is not drawn, and saving only shows the toast.
 */
import { useState } from "react";
import { navigator } from "../../../platform/ui/navigator";
import { registry } from "../../../platform/ui/registry";
import { ToastUtil } from "../../../utils/toast_util";
import { AppColors } from "../../../widgets/common";
import { CustomInput } from "../../../widgets/custom_input";
import { EditPageFrame } from "./edit_page_frame";
import { EditUserController } from "./edit_user_controller";
import "./edit_name_page.css";

/** "/editName": the editor's nickname buffer; "保存" hands the text back as typed. */
export default function EditNamePage() {
  // The lazy initializer looks the editor up once, at mount, and later renders keep that result.
  const [editor] = useState(() => registry.findCreated<EditUserController>(EditUserController));
  const buffer = editor?.nicknameInput;
  const save = () => {
    const text = buffer?.text ?? "";
    // Only a fully empty string is refused; spaces count as text.
    if (text === "") ToastUtil.show("请输入昵称");
    else navigator.back(text);
  };
  return (
    <EditPageFrame title="修改昵称" testId="edit-name-page" onSave={save}>
      {buffer && (
        <div className="edit-name-page-box">
          <CustomInput
            controller={buffer}
            label=""
            hintText="请输入您的昵称"
            icon="btn_close_grey"
            onIconTap={() => buffer.clear()}
            backgroundColor={AppColors.inputSurface}
            height={36}
            radius={8}
          />
          <div className="edit-name-page-box-2">最多可输入12个字符，支持中英文、数字、emoj表情</div>
        </div>
      )}
    </EditPageFrame>
  );
}
