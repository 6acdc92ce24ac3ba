/*
 * Picks a birth date and passes it back to the page that opened this one. The date is held as text
 * between the two steps: a pick formats it, and a save parses that text into milliseconds, which
 * drops the time of day.
 */
import { useState } from "react";
import { navigator } from "../../../platform/ui/navigator";
import { AssetUtil } from "../../../utils/asset_util";
import { DateUtil } from "../../../utils/date_util";
import { ToastUtil } from "../../../utils/toast_util";
import { pickBirthday } from "../../login/birthday_picker";
import { EditPageFrame, PickRow } from "./edit_page_frame";
import { dateText } from "./edit_rules";
import "./edit_birth_page.css";

/** "/editBirth": a day from the date wheel, handed back as the milliseconds of its local midnight. */
export default function EditBirthPage() {
  const [text, setText] = useState("");
  const pick = async () => {
    const date = await pickBirthday();
    // A picker closed without a date leaves the earlier choice in place.
    if (date) setText(dateText(date));
  };
  const save = () => {
    // Empty text means nothing was picked yet, so the page stays open.
    if (text === "") {
      ToastUtil.show("请选择出生日期");
      return;
    }
    const ms = DateUtil.getDateMsByTimeStr(text);
    navigator.back(ms);
  };
  return (
    <EditPageFrame title="出生日期" testId="edit-birth-page" onSave={save}>
      <PickRow
        label="生日"
        value={text}
        onTap={() => void pick()}
        icon={<img src={AssetUtil.imgUrl("arrow_right")} alt="" className="edit-birth-page-arrow-right" />}
      />
    </EditPageFrame>
  );
}
