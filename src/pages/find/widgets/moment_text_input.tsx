import { useState } from "react";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";

export interface MomentTextInputProps {
  hint: string;
  onChange: (text: string) => void;
  maxLength?: number;
  showCounter?: boolean;
  backgroundColor?: string;
}

/** A multi-line text box with an optional "typed/maximum" counter. */
export function MomentTextInput({
  hint,
  onChange,
  maxLength,
  showCounter = false,
  backgroundColor = AppColors.pageBackground,
}: MomentTextInputProps) {
  const [text, setText] = useState("");
  return (
    <div style={{ background: backgroundColor, borderRadius: w(8), padding: w(12) }}>
      <textarea
        value={text}
        placeholder={hint}
        aria-label={hint}
        maxLength={maxLength}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
        style={{
          width: "100%",
          minHeight: w(120),
          border: "none",
          outline: "none",
          resize: "none",
          background: "transparent",
          fontSize: w(14),
          color: AppColors.text,
          padding: 0,
          fontFamily: "inherit",
        }}
      />
      {showCounter && (
        <div style={{ textAlign: "right", fontSize: w(12), color: AppColors.textSecondary }}>
          {text.length}/{maxLength ?? 200}
        </div>
      )}
    </div>
  );
}
