import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/theme";
import { PASSWORD_NOTE_TEXT } from "../password_rule";

/** The small grey line under a new password's rows. */
export function PasswordNote() {
  return (
    <p style={{ margin: `${w(10)} ${w(8)} 0`, fontSize: 11, fontWeight: 500, color: AppColors.textBody }}>
      {PASSWORD_NOTE_TEXT}
    </p>
  );
}
