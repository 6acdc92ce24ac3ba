import { DialogUtil } from "../dialog_util";
import { useDialogClose } from "../jx_dialog";
import type { MentionMember } from "./mention_rules";
import "./input_widget.css";

/** The dialog of the mention picker: one row per member; a tap answers that member. */
export function MentionPickerDialog({ candidates }: { candidates: readonly MentionMember[] }) {
  const close = useDialogClose();
  return (
    <div role="dialog" aria-label="选择要@的人" className="mention-picker">
      <div className="mention-picker__title">选择要@的人</div>
      <ul className="mention-picker__list">
        {candidates.map((member) => (
          <li key={member.userId}>
            <button type="button" onClick={() => close(member)} className="mention-picker__member">
              {member.userName !== "" ? member.userName : member.userId}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the picker; answers the chosen member, or undefined when it is closed without a choice. */
export function pickMentionMember(candidates: MentionMember[]): Promise<MentionMember | undefined> {
  return DialogUtil.showForResult<MentionMember>(<MentionPickerDialog candidates={candidates} />);
}
