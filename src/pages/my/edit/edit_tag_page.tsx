import { useEffect, useState } from "react";
import { useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { ToastUtil } from "../../../utils/toast_util";
import { AppColors, tappable } from "../../../widgets/common";
import { EditPageFrame } from "./edit_page_frame";
import { EditTagController } from "./edit_tag_controller";

/** "/editTag": tags chosen from the server's list; "保存" hands back the heading and the names. */
export default function EditTagPage() {
  const [c] = useState(() => new EditTagController());
  useUpdates(c);
  useEffect(() => {
    c.onInit();
  }, [c]);
  const save = () => {
    const result = c.result();
    if (result) navigator.back(result);
    else ToastUtil.show("请选择标签");
  };
  return (
    <EditPageFrame title="个性标签" testId="edit-tag-page" onSave={save}>
      <div style={{ padding: w(16) }}>
        <div data-testid="tag-heading" style={{ fontSize: w(14), fontWeight: 700, color: AppColors.text }}>
          {c.heading}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: w(10), marginTop: w(14) }}>
          {c.tags.map((name) => {
            const chosen = c.chosen.includes(name);
            return (
              <button
                key={name}
                type="button"
                aria-pressed={chosen}
                onClick={() => c.itemClick(name)}
                style={{
                  ...tappable,
                  border: "none",
                  borderRadius: w(14),
                  padding: `${w(6)} ${w(14)}`,
                  fontSize: w(13),
                  background: chosen ? AppColors.accent : AppColors.inputSurface,
                  color: chosen ? AppColors.white : AppColors.textBody,
                }}
              >
                {name}
              </button>
            );
          })}
        </div>
      </div>
    </EditPageFrame>
  );
}
