/*
 * Draws a title, a detail text and two buttons, and passes the button pressed to its owner as a
 * boolean.
 */
import "./wechat_sheet.css";

export interface WechatSheetProps {
  title: string;
  detail: string;
  confirmText: string;
  cancelText: string;
  /**
   * Gets true from the confirm button and false from the cancel button. The sheet keeps no state
   * and doesn't hide itself, so a second click calls this again.
   */
  onAnswer: (confirmed: boolean) => void;
}

/** The local stand-in for the WeChat app's own screens: one question, two answers. */
export function WechatSheet({ title, detail, confirmText, cancelText, onAnswer }: WechatSheetProps) {
  return (
    <div data-testid="wechat-sheet" className="wechat-sheet">
      <div className="wechat-sheet__title">{title}</div>
      <div className="wechat-sheet__detail">{detail}</div>
      <div className="wechat-sheet__answers">
        <button type="button" className="wechat-sheet__answer" onClick={() => onAnswer(false)}>
          {cancelText}
        </button>
        <button
          type="button"
          className="wechat-sheet__answer wechat-sheet__answer--confirm"
          onClick={() => onAnswer(true)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
