import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { w } from "../../../platform/ui/screen";
import { AppColors, tappable } from "../../../widgets/common";
import type { TextEditingController } from "../../../widgets/text_editing_controller";
import { CodeInputState } from "./code_input_state";
import { FIELD_INPUT_STYLE, fieldLabelStyle, fieldRowStyle, placeholderCss } from "./field_style";

export interface CodeInputProps {
  controller: TextEditingController;
  phoneController: TextEditingController;
  /** Asks the server to send the code; true when it was sent. */
  onGetCode: () => Promise<boolean>;
}

const INPUT_CSS = placeholderCss("mvl-code-input");

/** The SMS code row: the code field and "获取验证码" with its 60-second resend countdown. */
export const CodeInput = observer(function CodeInput({
  controller,
  phoneController,
  onGetCode,
}: CodeInputProps) {
  const [state] = useState(() => new CodeInputState());
  useEffect(() => () => state.detach(), [state]);
  const counting = state.counting;
  return (
    <div style={fieldRowStyle(`0 ${w(12)} 0 ${w(16)}`)}>
      <style>{INPUT_CSS}</style>
      <span style={fieldLabelStyle()}>验证码</span>
      <input
        className="mvl-code-input"
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder="请输入验证码"
        aria-label="请输入验证码"
        maxLength={6}
        inputMode="numeric"
        autoComplete="one-time-code"
        style={FIELD_INPUT_STYLE}
      />
      <button
        type="button"
        onClick={() => void state.tap(phoneController.text, onGetCode)}
        style={{
          ...tappable,
          flex: "none",
          width: w(80),
          height: w(22),
          border: "none",
          borderRadius: w(11),
          padding: 0,
          fontSize: 10,
          color: AppColors.accent,
          background: counting ? AppColors.greyF3 : AppColors.purpleE6E1FF,
        }}
      >
        {state.codeLabel}
      </button>
    </div>
  );
});
