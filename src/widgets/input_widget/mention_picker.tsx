import { DialogUtil } from "../dialog_util";
import { useDialogClose } from "../jx_dialog";
import { AppColors } from "../theme";
import type { MentionMember } from "./mention_rules";

/** The dialog of the mention picker: one row per member; a tap answers that member. */
export function MentionPickerDialog({ candidates }: { candidates: readonly MentionMember[] }) {
  const close = useDialogClose();
  return (
    <div
      role="dialog"
      aria-label="选择要@的人"
      style={{
        width: "min(300px, calc(100vw - 48px))",
        background: AppColors.white,
        borderRadius: 12,
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          padding: "16px 16px 8px",
          fontSize: 16,
          fontWeight: 600,
          textAlign: "center",
          color: AppColors.roomSheetSurface,
        }}
      >
        选择要@的人
      </div>
      <ul style={{ listStyle: "none", margin: 0, padding: 0, height: 320, overflowY: "auto" }}>
        {candidates.map((member) => (
          <li key={member.userId}>
            <button
              type="button"
              onClick={() => close(member)}
              style={{
                appearance: "none",
                display: "block",
                width: "100%",
                padding: "12px 16px",
                border: 0,
                borderBottom: `1px solid ${AppColors.inputDivider}`,
                background: "transparent",
                textAlign: "left",
                font: "inherit",
                fontSize: 15,
                color: AppColors.textInk,
                cursor: "pointer",
              }}
            >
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
