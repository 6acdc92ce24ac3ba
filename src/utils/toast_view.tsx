import { Toast } from "antd-mobile";
import "../platform/ui/toolkit_render";
import type { ReactNode } from "react";

// The box sits in the upper part of the safe area: the space above it is 11% of the free height.
const TOAST_CSS = `
.mvl-toast-mask .adm-toast-wrap {
  top: env(safe-area-inset-top, 0px);
  height: calc(100% - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px));
}
.mvl-toast-mask .adm-toast-main {
  top: 11% !important; /* antd-mobile sets its own top inline */
  transform: translateY(-11%);
  max-width: calc(260 * var(--u, 1px));
  margin: 0 calc(28 * var(--u, 1px));
  padding: calc(10 * var(--u, 1px)) calc(16 * var(--u, 1px));
  border-radius: calc(8 * var(--u, 1px));
  background: var(--mvl-toastSurface);
  pointer-events: none;
}
.mvl-center-tip {
  text-align: center;
  font-size: calc(13 * var(--u, 1px));
  font-weight: 500;
  line-height: 1.3;
  white-space: pre-wrap;
  word-break: break-word;
}
`;

/** The toast's text box. Touches fall through to the page below. */
export function CenterTip({ msg }: { msg: string }) {
  return (
    <>
      <style>{TOAST_CSS}</style>
      <div className="mvl-center-tip">{msg}</div>
    </>
  );
}

/** The toast content for a text. */
export function toastContent(msg: string): ReactNode {
  return <CenterTip msg={msg} />;
}

/** Puts the text on screen; antd-mobile swaps the content of a toast on screen in place, so the old text goes at once. */
export function showToastView(text: string): void {
  Toast.show({
    content: toastContent(text),
    duration: 0,
    maskClickable: true,
    maskClassName: "mvl-toast-mask",
  });
}

export function clearToastView(): void {
  Toast.clear();
}
