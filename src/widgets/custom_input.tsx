import { observer } from "mobx-react-lite";
import type { CSSProperties, RefObject } from "react";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import { type Spacing, tappable } from "./common";
import type { TextEditingController } from "./text_editing_controller";
import { AppColors } from "./theme";

/** An input with no frame of its own, taking the rest of its field's row: the field draws the frame. */
export const FRAMELESS_INPUT_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
  color: AppColors.mediaBackground,
  fontSize: 14,
  fontWeight: 500,
};

/** A borderless input filling the rest of its field's row. */
export const BARE_INPUT_STYLE: CSSProperties = { ...FRAMELESS_INPUT_STYLE, height: "100%" };

export type KeyboardType = "text" | "phone" | "number";

export interface CustomInputProps {
  controller: TextEditingController;
  focusNode?: RefObject<HTMLInputElement | null>;
  margin?: Spacing;
  /** Shown before the field ("+86", "新密码"); "" for none. */
  label: string;
  hintText: string;
  textStyle?: CSSProperties;
  maxLength?: number;
  keyboardType?: KeyboardType;
  /** Asset name of the picture after the field; "" for none. */
  icon: string;
  backgroundColor?: string;
  height?: number;
  radius?: number;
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
    case "number":
      return { type: "text", inputMode: "numeric" };
    default:
      return { type: "text", inputMode: "text" };
  }
}

const INPUT_CSS = `.mvl-custom-input::placeholder{color:${AppColors.placeholder};font-size:14px;font-weight:500;opacity:1}`;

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
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: w(height),
        margin,
        background: backgroundColor,
        borderRadius: w(radius),
        padding: `0 ${w(16)}`,
        boxSizing: "border-box",
      }}
    >
      <style>{INPUT_CSS}</style>
      {label !== "" && (
        <span style={{ flex: "none", width: w(65), color: AppColors.text, fontSize: 14, fontWeight: 700 }}>
          {label}
        </span>
      )}
      <input
        ref={focusNode}
        className="mvl-custom-input"
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={hintText}
        aria-label={hintText}
        maxLength={maxLength}
        type={obscureText ? "password" : keyboard.type}
        inputMode={keyboard.inputMode}
        autoComplete={obscureText ? "current-password" : "off"}
        autoCorrect="off"
        spellCheck={false}
        style={{ ...BARE_INPUT_STYLE, ...textStyle }}
      />
      {icon !== "" && (
        <img
          src={AssetUtil.imgUrl(icon)}
          alt=""
          draggable={false}
          onClick={onIconTap}
          style={{ ...tappable, flex: "none", width: w(19), height: w(9), objectFit: "contain" }}
        />
      )}
    </div>
  );
});
