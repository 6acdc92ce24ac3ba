import { w } from "../ui/screen";

export interface WechatSheetProps {
  title: string;
  detail: string;
  confirmText: string;
  cancelText: string;
  onAnswer: (confirmed: boolean) => void;
}

const button = {
  flex: 1,
  height: w(44),
  borderRadius: w(22),
  border: "none",
  fontSize: w(15),
  cursor: "pointer",
} as const;

/** The local stand-in for the WeChat app's own screens: one question, two answers. */
export function WechatSheet({ title, detail, confirmText, cancelText, onAnswer }: WechatSheetProps) {
  return (
    <div
      data-testid="wechat-sheet"
      style={{
        background: "var(--mvl-white)",
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        padding: `${w(20)} ${w(20)} calc(${w(20)} + env(safe-area-inset-bottom, 0px))`,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: w(17), fontWeight: 700, color: "var(--mvl-wechatGreenText)" }}>{title}</div>
      <div
        style={{
          margin: `${w(12)} 0 ${w(20)}`,
          fontSize: w(14),
          color: "var(--mvl-text)",
          wordBreak: "break-all",
        }}
      >
        {detail}
      </div>
      <div style={{ display: "flex", gap: w(12) }}>
        <button
          type="button"
          style={{ ...button, background: "var(--mvl-tileBackground)" }}
          onClick={() => onAnswer(false)}
        >
          {cancelText}
        </button>
        <button
          type="button"
          style={{ ...button, background: "var(--mvl-wechatGreenText)", color: "var(--mvl-white)" }}
          onClick={() => onAnswer(true)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
