import { observer } from "mobx-react-lite";
import { w } from "../../../platform/ui/screen";
import type { Spacing } from "../../../widgets/common";
import type { TextEditingController } from "../../../widgets/text_editing_controller";
import { FIELD_INPUT_STYLE, fieldLabelStyle, fieldRowStyle, placeholderCss } from "./field_style";

const INPUT_CSS = placeholderCss("mvl-labeled-input");

/** One labelled row of the registration form; a password label hides what is typed. */
export const LabeledInput = observer(function LabeledInput({
  label,
  hint,
  controller,
  margin,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  margin?: Spacing;
}) {
  const secret = label.includes("密码");
  return (
    <div style={fieldRowStyle(`0 ${w(16)}`, margin)}>
      <style>{INPUT_CSS}</style>
      <span style={fieldLabelStyle()}>{label}</span>
      <input
        className="mvl-labeled-input"
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={hint}
        aria-label={hint}
        maxLength={16}
        type={secret ? "password" : "text"}
        autoComplete={secret ? "new-password" : "off"}
        autoCorrect="off"
        spellCheck={false}
        style={FIELD_INPUT_STYLE}
      />
    </div>
  );
});
