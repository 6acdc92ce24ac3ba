import { observer } from "mobx-react-lite";
import { w } from "../../../platform/ui/screen";
import type { Spacing } from "../../../widgets/common";
import type { TextEditingController } from "../../../widgets/text_editing_controller";

const INPUT_CSS = ".mvl-labeled-input::placeholder{color:#777777;font-size:14px;font-weight:500;opacity:1}";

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
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: w(44),
        margin,
        padding: `0 ${w(16)}`,
        boxSizing: "border-box",
        background: "#FFFFFF",
        borderRadius: w(22),
      }}
    >
      <style>{INPUT_CSS}</style>
      <span style={{ flex: "none", width: w(65), fontSize: 14, fontWeight: 700, color: "#333333" }}>
        {label}
      </span>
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
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          padding: 0,
          color: "#000000",
          fontSize: 14,
          fontWeight: 500,
        }}
      />
    </div>
  );
});
