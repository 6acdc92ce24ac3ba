import { type CSSProperties, useState } from "react";
import { w } from "../../../platform/ui/screen";
import type { Spacing } from "../../../widgets/common";
import { AppColors } from "../../../widgets/theme";
import "./signature_input.css";

export const DEFAULT_COUNTER_MAX = 200;

export interface SignatureInputProps {
  initialText?: string;
  hintText?: string;
  /** Gets the whole text after each edit. */
  onChanged?: (text: string) => void;
  maxLength?: number;
  backgroundColor?: string;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  height?: number;
  showCounter?: boolean;
  margin?: Spacing;
  radius?: number;
  padding?: Spacing;
}

/** "typed / maximum", the length in UTF-16 units as the field's limit counts it. */
export function counterText(text: string, maxLength: number | undefined): string {
  return `${text.length} / ${maxLength ?? DEFAULT_COUNTER_MAX}`;
}

/** A multi-line text box with its own text and an optional counter. */
export function SignatureInput({
  initialText = "",
  hintText = "",
  onChanged,
  maxLength,
  backgroundColor = "transparent",
  textStyle,
  hintStyle,
  height,
  showCounter = false,
  margin,
  radius = 10,
  padding = `${w(8)} ${w(16)}`,
}: SignatureInputProps) {
  // Each box keeps its own text: two boxes on two pages never share a buffer.
  const [text, setText] = useState(initialText);
  const hintColor = (hintStyle?.color as string | undefined) ?? AppColors.textSecondary;
  return (
    <div
      className="signature-input-show-counter"
      style={{
        height: height === undefined ? undefined : w(height),
        margin,
        background: backgroundColor,
        borderRadius: w(radius),
      }}
    >
      <style>{`.mvl-signature-input::placeholder{color:${hintColor};opacity:1}`}</style>
      <textarea
        className="mvl-signature-input signature-input-input"
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        maxLength={maxLength}
        rows={height === undefined ? 5 : undefined}
        enterKeyHint="done"
        onChange={(e) => {
          setText(e.target.value);
          onChanged?.(e.target.value);
        }}
        style={{ padding, ...textStyle }}
      />
      {showCounter && (
        <div data-testid="signature-counter" className="signature-input-signature-counter">
          {counterText(text, maxLength)}
        </div>
      )}
    </div>
  );
}
