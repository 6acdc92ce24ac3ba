import { Toast } from "antd-mobile";
import { navigator } from "../platform/ui/navigator";
import { toastContent } from "./toast_view";

const DEFAULT_MS = 1200;

let showing = false;
let timer: ReturnType<typeof setTimeout> | null = null;

function cancelTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** Short messages, one at a time: a new toast replaces the one on screen at once. */
export const ToastUtil = {
  show(msg: string, { milliseconds = DEFAULT_MS }: { milliseconds?: number } = {}): void {
    const text = msg.trim();
    if (text === "") return;
    // Before the first page there is nowhere to draw it.
    if (!navigator.isReady) return;
    cancelTimer();
    // antd-mobile swaps the content of a toast on screen in place, so the old text goes at once.
    Toast.show({
      content: toastContent(text),
      duration: 0,
      maskClickable: true,
      maskClassName: "mvl-toast-mask",
    });
    showing = true;
    timer = setTimeout(() => ToastUtil.hide(), milliseconds);
  },

  hide(): void {
    cancelTimer();
    if (!showing) return;
    showing = false;
    Toast.clear();
  },
};
