/*
 * Draws one labelled text field that shows the controller's text and writes each edit back through
 * setText. It keeps no state of its own, so the form owning the controller holds the value.
 */
import { observer } from "mobx-react-lite";
import type { Spacing } from "../../../widgets/common";
import type { TextEditingController } from "../../../widgets/text_editing_controller";
import "./sign_in.css";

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
  // Decided by the label's wording alone: 确认密码 contains 密码 and gets a masked field, so rewording a
  // label can unmask its input.
  const secret = label.includes("密码");
  return (
    <div className="signin-field padded" style={margin === undefined ? undefined : { margin }}>
      <span className="signin-field-label">{label}</span>
      <input
        className="signin-field-input"
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={hint}
        aria-label={hint}
        maxLength={16}
        type={secret ? "password" : "text"}
        autoComplete={secret ? "new-password" : "off"}
        autoCorrect="off"
        spellCheck={false}
      />
    </div>
  );
});
