/*
 * Sets up the shared `SignatureInput` as a moment's text box, with a fixed corner radius, padding
 * and least height.
 */
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { SignatureInput } from "../../my/widgets/signature_input";

export interface MomentTextInputProps {
  hint: string;
  onChange: (text: string) => void;
  maxLength?: number;
  showCounter?: boolean;
  backgroundColor?: string;
}

/** A multi-line text box with an optional "typed / maximum" counter. */
export function MomentTextInput({
  hint,
  onChange,
  maxLength,
  showCounter = false,
  backgroundColor = AppColors.pageBackground,
}: MomentTextInputProps) {
  // Holds no text of its own: edits go straight to `onChange`. Padding and least height pass
  // through `w`; the radius is given as a plain 8.
  return (
    <SignatureInput
      hintText={hint}
      onChanged={onChange}
      maxLength={maxLength}
      showCounter={showCounter}
      backgroundColor={backgroundColor}
      radius={8}
      padding={w(12)}
      textStyle={{ minHeight: w(120), color: AppColors.text }}
    />
  );
}
