/*
 * Maps a password row onto CustomInput, fixing the length limit and the choice of eye icon. It
 * holds no visibility state.
 */
import type { Spacing } from "../../../widgets/common";
import { CustomInput, type KeyboardType } from "../../../widgets/custom_input";
import type { TextEditingController } from "../../../widgets/text_editing_controller";

/** A password row of up to 16 characters, hidden until its eye is tapped. */
export function PasswordInput({
  controller,
  label,
  hint,
  obscured,
  onEyeTap,
  keyboardType = "text",
  margin,
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
  /**
   * Owned by the caller: onEyeTap has to flip it, or the text stays as it is. The icon shows what
   * a tap will do, open_eye while hidden.
   */
  obscured: boolean;
  onEyeTap: () => void;
  keyboardType?: KeyboardType;
  margin?: Spacing;
}) {
  return (
    <CustomInput
      controller={controller}
      margin={margin}
      label={label}
      hintText={hint}
      maxLength={16}
      keyboardType={keyboardType}
      obscureText={obscured}
      icon={obscured ? "open_eye" : "close_eye"}
      onIconTap={onEyeTap}
    />
  );
}
