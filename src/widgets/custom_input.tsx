/*
 * Ties a one-line text field to a text controller, with an optional label before it and an
 * optional picture after it. The controller holds the text: it is read while drawing, and edits
 * return through its setText by way of the composing hook, whose result is spread onto the input.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, RefObject } from "react";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import type { Spacing } from "./common";
import type { TextEditingController } from "./text_editing_controller";
import { AppColors } from "./theme";
import { useComposingValue } from "./use_composing_value";
import "./custom_input.css";

export type KeyboardType = "text" | "phone" | "number";

export interface CustomInputProps {
  controller: TextEditingController;
  focusNode?: RefObject<HTMLInputElement | null>;
  margin?: Spacing;
  /** Shown before the field ("+86", "新密码"); "" for none. */
  label: string;
  /**
   * Serves as the field's accessible name too, so it still matters once text hides the
   * placeholder.
   */
  hintText: string;
  textStyle?: CSSProperties;
  maxLength?: number;
  keyboardType?: KeyboardType;
  /** Asset name of the picture after the field; "" for none. */
  icon: string;
  backgroundColor?: string;
  /**
   * In design units, scaled by w() like the radius. The defaults 44 and 22 make a pill; another
   * height needs its own radius to stay one.
   */
  height?: number;
  radius?: number;
  /**
   * Overrides the input type from keyboardType, though the inputMode still follows it, and
   * switches autocomplete from "off" to "current-password".
   */
  obscureText?: boolean;
  onIconTap?: () => void;
}

/** What the browser needs to offer the right keyboard. */
export function keyboardAttributes(type: KeyboardType): {
  type: string;
  inputMode: "text" | "tel" | "numeric";
} {
  switch (type) {
    case "phone":
      return { type: "tel", inputMode: "tel" };
    // Stays a text field with a digit keyboard: an input of type "number" ignores maxLength and
    // reports "" for text that is not a valid number.
    case "number":
      return { type: "text", inputMode: "numeric" };
    default:
      return { type: "text", inputMode: "text" };
  }
}

/** The one-line input row of the sign-in, password and edit pages. */
export const CustomInput = observer(function CustomInput({
  controller,
  focusNode,
  margin,
  label,
  hintText,
  textStyle,
  maxLength,
  keyboardType = "text",
  icon,
  backgroundColor = AppColors.white,
  height = 44,
  radius = 22,
  obscureText = false,
  onIconTap,
}: CustomInputProps) {
  const keyboard = keyboardAttributes(keyboardType);
  const text = useComposingValue(controller.text, (value) => controller.setText(value));
  return (
    <div
      className="custom-input"
      style={{ height: w(height), margin, background: backgroundColor, borderRadius: w(radius) }}
    >
      {label !== "" && <span className="custom-input__label">{label}</span>}
      <input
        ref={focusNode}
        className="mvl-frameless-input custom-input__input"
        {...text}
        placeholder={hintText}
        aria-label={hintText}
        maxLength={maxLength}
        type={obscureText ? "password" : keyboard.type}
        inputMode={keyboard.inputMode}
        autoComplete={obscureText ? "current-password" : "off"}
        autoCorrect="off"
        spellCheck={false}
        style={textStyle}
      />
      {icon !== "" && (
        <img
          src={AssetUtil.imgUrl(icon)}
          alt=""
          draggable={false}
          onClick={onIconTap}
          className="mvl-tappable custom-input__icon"
        />
      )}
    </div>
  );
});
