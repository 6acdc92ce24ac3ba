/*
 * Draws the server's tag names as toggle buttons and returns the choice to the page that opened
 * it. The controller holds the list and the choice; a tap goes to `itemClick`, whose `update()`
 * redraws the heading and buttons through `useUpdates`.
 */
import { useEffect, useState } from "react";
import { useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { ToastUtil } from "../../../utils/toast_util";
import { EditPageFrame } from "./edit_page_frame";
import { EditTagController } from "./edit_tag_controller";
import "./edit_tag_page.css";

/** "/editTag": tags chosen from the server's list; "保存" hands back the heading and the names. */
export default function EditTagPage() {
  // The initializer function runs for the first render, so later redraws keep the same controller
  // and the choice it holds.
  const [c] = useState(() => new EditTagController());
  useUpdates(c);
  useEffect(() => {
    c.onInit();
  }, [c]);
  const save = () => {
    // With two of five tags chosen this is the title "已选标签（2/5）" plus both names; with none it is
    // undefined and the page stays open.
    const result = c.result();
    if (result) navigator.back(result);
    else ToastUtil.show("请选择标签");
  };
  return (
    <EditPageFrame title="个性标签" testId="edit-tag-page" onSave={save}>
      <div className="edit-tag-page-box">
        <div data-testid="tag-heading" className="edit-tag-page-tag-heading">
          {c.heading}
        </div>
        <div className="edit-tag-page-name">
          {c.tags.map((name) => {
            const chosen = c.chosen.includes(name);
            return (
              <button
                key={name}
                type="button"
                aria-pressed={chosen}
                onClick={() => c.itemClick(name)}
                className={`edit-tag-page-name-2${chosen ? " edit-tag-page-name-2--chosen" : ""}`}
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
