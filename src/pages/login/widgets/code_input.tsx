import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { TextEditingController } from "../../../widgets/text_editing_controller";
import type { CodeSendResult } from "../code_wait";
import { CodeInputState } from "./code_input_state";
import "./sign_in.css";

export interface CodeInputProps {
  controller: TextEditingController;
  phoneController: TextEditingController;
  /** Asks the server to send the code; true when it was sent, or the server's wait before the next. */
  onGetCode: () => Promise<CodeSendResult>;
}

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
    <div className="signin-field code">
      <span className="signin-field-label">验证码</span>
      <input
        className="signin-field-input"
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder="请输入验证码"
        aria-label="请输入验证码"
        maxLength={6}
        inputMode="numeric"
        autoComplete="one-time-code"
      />
      <button
        type="button"
        onClick={() => void state.tap(phoneController.text, onGetCode)}
        className={counting ? "signin-tap signin-code-button counting" : "signin-tap signin-code-button"}
      >
        {state.codeLabel}
      </button>
    </div>
  );
});
